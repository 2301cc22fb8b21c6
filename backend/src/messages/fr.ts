import type { RefusalTable } from './en.ts';

const fr: RefusalTable = {
  invalidLink: {
    title: 'Pas un lien Pinterest',
    message:
      "Dans Pinterest, copiez le lien d'une épingle (Partager, puis Copier le lien) et collez-le ici.",
  },
  notAPin: {
    title: 'Pas une épingle',
    message:
      "Ce lien ouvre un tableau, un profil ou une recherche. Ouvrez l'épingle elle-même et copiez son lien.",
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
    message: 'Vous lancez des recherches très rapidement. Patientez une minute, puis réessayez.',
  },
};

export default fr;
