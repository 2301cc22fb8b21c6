/*
 * Supplies the French wording of the app's screens as nested groups of constant strings. Nothing
 * is computed here: the translations index files the object under fr, and a lookup such as
 * translations.fr.homeScreen.serverError.retry walks the groups down to "Réessayer". The shape is
 * borrowed as a type from the English module, so a key added to that type has to be given a French
 * text here before the project type checks.
 */
import type { LocaleTable } from './en';

/**
 * French typography puts a space before a colon or question mark and inside guillemets, as in
 * "Enregistrés :" and "« Ouvrir par défaut »"; keep those spaces when editing. Strings with an
 * apostrophe, such as "Mode d'emploi", use double quotes so that it needs no escape.
 * confirmDeleteMessage has no object and no question mark, because it is an opening that other
 * text completes. The count-style labels in downloadAll are plural and stand before their value,
 * so a 3 after "Enregistrés :" reads naturally. shareMessage keeps a trailing space for whatever
 * is appended.
 */
const fr: LocaleTable = {
  home: 'Accueil',
  downloads: 'Téléchargements',
  settings: 'Paramètres',
  updateMessage: 'Mettez à jour pour profiter des nouvelles fonctionnalités et corrections',
  update: 'Mettre à jour',
  unableToConnectServer: 'Impossible de se connecter au serveur',
  pleaseCheckInternetConnection: 'Veuillez vérifier votre connexion Internet et réessayer.',
  tryAgain: 'Réessayer',
  languageSelectionScreen: {
    title: 'Choisissez votre langue',
    applyButton: 'Appliquer',
  },
  updateScreen: {
    title: 'Mieux que jamais',
    subtitle: "Veuillez installer la dernière version de l'application",
    buttonText: 'Mettre à jour',
  },
  homeScreen: {
    searchError: {
      close: 'Fermer',
    },
    serverError: {
      title: 'Impossible de se connecter au serveur',
      message: 'Veuillez vérifier votre connexion Internet et réessayer.',
      retry: 'Réessayer',
    },
    video: 'VIDÉO',
    gifs: 'GIFS',
    photo: 'PHOTO',
    pasteLinkPlaceholder: 'Collez le lien ici...',
    pasteLinkButton: 'Coller le lien',
    searchButton: 'Rechercher',
  },
  downloadsScreen: {
    noDownloadsFound: 'Aucun téléchargement pour le moment.',
    downloads: 'TÉLÉCHARGEMENTS',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Notez-nous',
    },
    buttonsContainer: {
      privacyPolicy: 'Politique de confidentialité',
      howToUse: "Mode d'emploi",
      contactUs: 'Nous contacter',
      changeLanguage: 'Changer de langue',
      rateUs: "Noter l'application",
      termsOfUse: "Conditions d'utilisation",
      shareUs: "PARTAGER L'APPLICATION",
    },
    shareHandler: {
      shareMessage:
        'Téléchargez les vidéos, photos et GIF de Pinterest en HD sans vous connecter : ',
    },
  },
  modalComponent: {
    closeButton: 'Fermer',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Confirmer la suppression',
    confirmDeleteMessage: 'Voulez-vous vraiment supprimer',
    cancelButton: 'Annuler',
    deleteButton: 'Supprimer',
    deleteSuccess: 'Supprimé avec succès',
    photo: 'photo',
    video: 'vidéo',
    confirmFileNotFoundTitle: 'Fichier introuvable',
    confirmFileNotFoundMessage:
      'Le fichier que vous recherchez a été supprimé ou déplacé de la galerie.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Autorisation requise',
    permissionRequiredMessage:
      "Veuillez autoriser l'accès à votre médiathèque pour enregistrer des photos et des vidéos.",
    goToSettings: 'Ouvrir les paramètres',
    cancelButton: 'Annuler',
    downloadStarted: 'Téléchargement lancé',
    downloadSuccess: 'Téléchargé avec succès',
    downloadFailed: 'Échec du téléchargement',
    viewButton: 'Afficher',
    downloadButton: 'Télécharger',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Un problème est survenu',
      message: "L'application a rencontré un problème. Vos téléchargements sont en sécurité.",
      continueButton: 'Continuer',
    },
    clipboardBanner: {
      message: 'Rechercher le lien que vous avez copié ?',
      searchButton: 'Le rechercher',
      dismissButton: 'Pas maintenant',
    },
    downloadAll: {
      button: 'Tout télécharger',
      running: 'Téléchargement',
      summary: 'Téléchargement terminé. Enregistrés :',
      stop: 'Arrêter',
      stopped: 'Téléchargement arrêté. Enregistrés :',
      skipped: 'Déjà enregistrés :',
      failed: 'Échecs :',
      left: 'Non téléchargés :',
    },
    savedMark: {
      label: 'Enregistré',
      accessibility: 'Déjà dans vos téléchargements',
    },
    board: {
      items: 'Éléments :',
      truncated: 'Seuls les premiers éléments du tableau sont affichés.',
    },
    openByDefault: {
      button: 'Ouvrir les liens Pinterest dans cette appli',
      hint: "À partir d'Android 12, ces liens s'ouvrent dans le navigateur tant que vous ne les ajoutez pas dans « Ouvrir par défaut ».",
    },
    accessibility: {
      openPinterest: "Ouvrir l'appli Pinterest",
      share: 'Partager',
      clearLink: 'Effacer le lien',
    },
  },
};

/**
 * The connection error texts occur twice, at the top level and under homeScreen.serverError, as
 * separate literals. Changing unableToConnectServer therefore leaves serverError.title as it was,
 * so edit both to keep the wording consistent.
 */
export default fr;
