/*
 * Supplies the Portuguese title and message for each kind of refused link. They are fixed strings,
 * read through `refusalText` in index.ts once the locale `pt` has selected this table.
 */
import type { RefusalTable } from './en.ts';

/**
 * A board is called 'pasta' throughout, so `notAPin`, `boardUnavailable` and the three link
 * refusals must change together if the term does. `notAPin` offers a board as well as a Pin as
 * something to open; its retired text listed boards among the wrong links, and messages.test.ts
 * rejects a return to it.
 */
const pt: RefusalTable = {
  invalidLink: {
    title: 'Não é um link do Pinterest',
    message:
      'No Pinterest, copie o link de um Pin (Compartilhar e depois Copiar link) e cole aqui.',
  },
  notAPin: {
    title: 'Não é um Pin',
    message:
      'Este link abre uma das páginas do próprio Pinterest, não um Pin nem uma pasta. Abra um Pin ou uma pasta e copie o link.',
  },
  deadShortLink: {
    title: 'Link não encontrado',
    message: 'Este link curto não leva mais a um Pin. Copie o link novamente no Pinterest.',
  },
  pinUnavailable: {
    title: 'Pin indisponível',
    message: 'Este Pin foi removido ou é privado, por isso não pode ser salvo.',
  },
  noMedia: {
    title: 'Nada para salvar',
    message: 'Este Pin não tem foto, GIF nem vídeo que possa ser salvo.',
  },
  unsupportedVideo: {
    title: 'Não é possível salvar o vídeo',
    message:
      'Este vídeo só pode ser assistido por streaming ou está hospedado em outro site, por isso não pode ser salvo.',
  },
  tooManyRequests: {
    title: 'Muitas solicitações',
    message: 'Há muitas pesquisas no momento. Aguarde um minuto e tente novamente.',
  },
  boardUnavailable: {
    title: 'Pasta indisponível',
    message: 'Esta pasta é secreta, foi removida ou não tem nada que possa ser salvo.',
  },
  profileLink: {
    title: 'Link de um perfil',
    message:
      'Este link abre um perfil, que lista pastas. Abra uma das pastas dele ou um Pin e copie esse link.',
  },
  profilePinsLink: {
    title: 'Link dos Pins de um perfil',
    message:
      'Este link abre todos os Pins de um perfil. Abra uma das pastas dele ou um único Pin e copie esse link.',
  },
  searchLink: {
    title: 'Link de uma pesquisa',
    message:
      'Este link abre resultados de pesquisa. Abra uma pasta ou um Pin dos resultados e copie esse link.',
  },
};

/**
 * index.ts places this under `pt`; a locale string such as 'pt-BR' is not an own key there and
 * would get English from `refusalText`.
 */
export default pt;
