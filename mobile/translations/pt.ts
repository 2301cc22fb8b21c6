/*
 * Supplies the Portuguese wording of the app's screens as nested constant strings. It has no
 * behaviour of its own: the translations index registers the object under pt, and a read such as
 * translations.pt.homeScreen.searchButton returns "Buscar". The type from the English module fixes
 * which groups and keys must be present, so the languages can be swapped without touching the code
 * that reads them.
 */
import type { LocaleTable } from './en';

/**
 * The wording is Brazilian, as "Baixar", "Excluir" and "Arquivo" show, although the key is plain
 * pt; keep new texts in that variety. confirmDeleteMessage stops after "excluir", so a space and
 * "foto" complete it as "deseja excluir foto". In downloadAll, each of summary and stopped has a
 * full sentence followed by "Salvos:", so a value placed after it belongs to the saved label and
 * not to the sentence before. shareMessage already ends in a space, and adding another when
 * joining would double it.
 */
const pt: LocaleTable = {
  home: 'Início',
  downloads: 'Downloads',
  settings: 'Configurações',
  updateMessage: 'Atualize para ter novos recursos e correções',
  update: 'Atualizar',
  unableToConnectServer: 'Não foi possível conectar ao servidor',
  pleaseCheckInternetConnection: 'Verifique sua conexão com a internet e tente novamente.',
  tryAgain: 'Tentar novamente',
  languageSelectionScreen: {
    title: 'Selecione seu idioma',
    applyButton: 'Aplicar',
  },
  updateScreen: {
    title: 'Estamos melhores do que nunca',
    subtitle: 'Atualize para a versão mais recente do nosso app',
    buttonText: 'Atualizar',
  },
  homeScreen: {
    searchError: {
      close: 'Fechar',
    },
    serverError: {
      title: 'Não foi possível conectar ao servidor',
      message: 'Verifique sua conexão com a internet e tente novamente.',
      retry: 'Tentar novamente',
    },
    video: 'VÍDEO',
    gifs: 'GIFS',
    photo: 'FOTO',
    pasteLinkPlaceholder: 'Cole o link aqui...',
    pasteLinkButton: 'Colar link',
    searchButton: 'Buscar',
  },
  downloadsScreen: {
    noDownloadsFound: 'Nenhum download ainda.',
    downloads: 'DOWNLOADS',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Avalie-nos',
    },
    buttonsContainer: {
      privacyPolicy: 'Política de Privacidade',
      howToUse: 'Como usar',
      contactUs: 'Fale conosco',
      changeLanguage: 'Alterar idioma',
      rateUs: 'Avaliar o app',
      termsOfUse: 'Termos de Uso',
      shareUs: 'COMPARTILHE O APP',
    },
    shareHandler: {
      shareMessage: 'Baixe vídeos, fotos e GIFs do Pinterest em HD sem fazer login: ',
    },
  },
  modalComponent: {
    closeButton: 'Fechar',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Confirmar exclusão',
    confirmDeleteMessage: 'Tem certeza de que deseja excluir',
    cancelButton: 'Cancelar',
    deleteButton: 'Excluir',
    deleteSuccess: 'Excluído com sucesso',
    photo: 'foto',
    video: 'vídeo',
    confirmFileNotFoundTitle: 'Arquivo não encontrado',
    confirmFileNotFoundMessage:
      'O arquivo que você está procurando foi excluído ou movido da galeria.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Permissão necessária',
    permissionRequiredMessage:
      'Permita o acesso à sua biblioteca de mídia para salvar fotos e vídeos.',
    goToSettings: 'Ir para Configurações',
    cancelButton: 'Cancelar',
    downloadStarted: 'Download iniciado',
    downloadSuccess: 'Download concluído',
    downloadFailed: 'Falha no download',
    viewButton: 'Ver',
    downloadButton: 'Baixar',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Algo deu errado',
      message: 'O aplicativo encontrou um problema. Seus downloads estão seguros.',
      continueButton: 'Continuar',
    },
    clipboardBanner: {
      message: 'Buscar o link que você copiou?',
      searchButton: 'Buscar agora',
      dismissButton: 'Agora não',
    },
    downloadAll: {
      button: 'Baixar tudo',
      running: 'Baixando',
      summary: 'Download concluído. Salvos:',
      stop: 'Parar',
      stopped: 'Download interrompido. Salvos:',
      skipped: 'Já salvos:',
      failed: 'Falharam:',
      left: 'Não baixados:',
    },
    savedMark: {
      label: 'Salvo',
      accessibility: 'Já está nos seus downloads',
    },
    board: {
      items: 'Itens:',
      truncated: 'Apenas os primeiros itens da pasta são mostrados.',
    },
    openByDefault: {
      button: 'Abrir links do Pinterest neste app',
      hint: 'A partir do Android 12, esses links abrem no navegador até você adicioná-los em “Abrir por padrão”.',
    },
    accessibility: {
      openPinterest: 'Abrir o app do Pinterest',
      share: 'Compartilhar',
      clearLink: 'Limpar o link',
    },
  },
};

/**
 * Handed to the index as a default export and stored there by reference. Letter case is part of
 * the text: "FOTO" on the home screen and "foto" in the download item are separate literals, with
 * no conversion here.
 */
export default pt;
