/*
 * Supplies the French title and message for each kind of refused link. The texts are plain
 * constants with no placeholders, so a refusal reads the same whatever link caused it.
 * `refusalText` in index.ts reaches them in two steps, first by the locale `fr`, then by the
 * refusal kind.
 */
import type { RefusalTable } from './en.ts';

/**
 * The `RefusalTable` annotation lets the type checker report a missing or misspelt kind here,
 * before a lookup could yield undefined. For example, `refusalText('noMedia', 'fr')` returns the
 * entry titled 'Rien à enregistrer'. Strings containing an apostrophe are double-quoted, which
 * saves escaping it.
 */
const fr: RefusalTable = {
  invalidLink: {
    title: 'Pas un lien Pinterest',
    message:
      "Dans Pinterest, copiez le lien d'une épingle (Partager, puis Copier le lien) et collez-le ici.",
  },
  notAPin: {
    title: 'Pas une épingle',
    message:
      'Ce lien ouvre une page propre à Pinterest, et non une épingle ou un tableau. Ouvrez une épingle ou un tableau, puis copiez son lien.',
  },
  deadShortLink: {
    title: 'Lien introuvable',
    message: 'Ce lien court ne mène plus à une épingle. Copiez à nouveau le lien dans Pinterest.',
  },
  pinUnavailable: {
    title: 'Épingle indisponible',
    message: 'Cette épingle a été supprimée ou est privée, elle ne peut donc pas être enregistrée.',
  },
  noMedia: {
    title: 'Rien à enregistrer',
    message: 'Cette épingle ne contient aucune photo, aucun GIF ni aucune vidéo à enregistrer.',
  },
  unsupportedVideo: {
    title: 'Vidéo non enregistrable',
    message:
      'Cette vidéo est uniquement diffusée en streaming ou hébergée sur un autre site, elle ne peut donc pas être enregistrée.',
  },
  tooManyRequests: {
    title: 'Trop de requêtes',
    message: 'Trop de recherches en ce moment. Patientez une minute, puis réessayez.',
  },
  boardUnavailable: {
    title: 'Tableau indisponible',
    message:
      'Ce tableau est secret, a été supprimé ou ne contient rien qui puisse être enregistré.',
  },
  profileLink: {
    title: 'Lien vers un profil',
    message:
      "Ce lien ouvre un profil, qui présente des tableaux. Ouvrez l'un de ses tableaux ou une épingle, puis copiez ce lien.",
  },
  profilePinsLink: {
    title: "Lien vers les épingles d'un profil",
    message:
      "Ce lien ouvre toutes les épingles d'un profil. Ouvrez l'un de ses tableaux ou une seule épingle, puis copiez ce lien.",
  },
  searchLink: {
    title: 'Lien vers une recherche',
    message:
      'Ce lien ouvre des résultats de recherche. Ouvrez un tableau ou une épingle parmi les résultats, puis copiez ce lien.',
  },
};

/**
 * index.ts imports this as `fr` and uses that name as the shorthand key, so the import name there
 * must equal the locale code.
 */
export default fr;
