/*
 * Supplies the Italian wording of the app's screens as nested groups of literal strings. The
 * translations index imports the object and exposes it under it, after which
 * translations.it.modalComponent.closeButton yields "Chiudi". The English module contributes just
 * the type, which the compiler uses to compare keys and then discards, so there is no fallback to
 * English text at this level.
 */
import type { LocaleTable } from './en';

/**
 * Because the literal is annotated, a key left out or misspelled against a required one is caught
 * by the compiler. Elided articles bring in apostrophes, as in "Valuta l'app", and those strings
 * use double quotes to avoid escapes. confirmDeleteMessage, "Vuoi davvero eliminare", lacks its
 * object and question mark, so text such as "foto" has to follow a separating space. The
 * downloadAll labels are masculine plural: "Salvati:" followed by 4 reads as four saved items. The
 * texts speak to the user informally, with forms such as "Controlla" and "hai copiato".
 */
const it: LocaleTable = {
  home: 'Home',
  downloads: 'Download',
  settings: 'Impostazioni',
  updateMessage: 'Aggiorna per avere nuove funzionalità e correzioni',
  update: 'Aggiorna',
  unableToConnectServer: 'Impossibile connettersi al server',
  pleaseCheckInternetConnection: 'Controlla la connessione a Internet e riprova.',
  tryAgain: 'Riprova',
  languageSelectionScreen: {
    title: 'Seleziona la lingua',
    applyButton: 'Applica',
  },
  updateScreen: {
    title: 'Meglio che mai',
    subtitle: "Aggiorna all'ultima versione dell'app",
    buttonText: 'Aggiorna',
  },
  homeScreen: {
    searchError: {
      close: 'Chiudi',
    },
    serverError: {
      title: 'Impossibile connettersi al server',
      message: 'Controlla la connessione a Internet e riprova.',
      retry: 'Riprova',
    },
    video: 'VIDEO',
    gifs: 'GIF',
    photo: 'FOTO',
    pasteLinkPlaceholder: 'Incolla il link qui...',
    pasteLinkButton: 'Incolla link',
    searchButton: 'Cerca',
  },
  downloadsScreen: {
    noDownloadsFound: 'Ancora nessun download.',
    downloads: 'DOWNLOAD',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Valutaci',
    },
    buttonsContainer: {
      privacyPolicy: 'Informativa sulla privacy',
      howToUse: 'Come si usa',
      contactUs: 'Contattaci',
      changeLanguage: 'Cambia lingua',
      rateUs: "Valuta l'app",
      termsOfUse: "Condizioni d'uso",
      shareUs: "CONDIVIDI L'APP",
    },
    shareHandler: {
      shareMessage: 'Scarica video, foto e GIF da Pinterest in HD senza accedere: ',
    },
  },
  modalComponent: {
    closeButton: 'Chiudi',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Conferma eliminazione',
    confirmDeleteMessage: 'Vuoi davvero eliminare',
    cancelButton: 'Annulla',
    deleteButton: 'Elimina',
    deleteSuccess: 'Eliminato correttamente',
    photo: 'foto',
    video: 'video',
    confirmFileNotFoundTitle: 'File non trovato',
    confirmFileNotFoundMessage:
      'Il file che stai cercando è stato eliminato o spostato dalla galleria.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Autorizzazione necessaria',
    permissionRequiredMessage:
      "Consenti l'accesso alla libreria multimediale per salvare foto e video.",
    goToSettings: 'Vai alle Impostazioni',
    cancelButton: 'Annulla',
    downloadStarted: 'Download avviato',
    downloadSuccess: 'Download completato',
    downloadFailed: 'Download non riuscito',
    viewButton: 'Visualizza',
    downloadButton: 'Scarica',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Qualcosa è andato storto',
      message: "L'app ha riscontrato un problema. I tuoi download sono al sicuro.",
      continueButton: 'Continua',
    },
    clipboardBanner: {
      message: 'Cercare il link che hai copiato?',
      searchButton: 'Cercalo',
      dismissButton: 'Non ora',
    },
    downloadAll: {
      button: 'Scarica tutto',
      running: 'Download in corso',
      summary: 'Download completato. Salvati:',
      stop: 'Interrompi',
      stopped: 'Download interrotto. Salvati:',
      skipped: 'Già salvati:',
      failed: 'Non riusciti:',
      left: 'Non scaricati:',
    },
    savedMark: {
      label: 'Salvato',
      accessibility: 'Già nei tuoi download',
    },
    board: {
      items: 'Elementi:',
      truncated: 'Sono mostrati solo i primi elementi della bacheca.',
    },
    openByDefault: {
      button: 'Apri i link di Pinterest in questa app',
      hint: 'Da Android 12 in poi questi link si aprono nel browser finché non li aggiungi in «Apri per impostazione predefinita».',
    },
    accessibility: {
      openPinterest: "Apri l'app Pinterest",
      share: 'Condividi',
      clearLink: 'Cancella il link',
    },
  },
};

/**
 * The short name it matches the locale code the index needs as a key. In a test file run by Jest,
 * importing the table under that name would hide the global it function, so bind it to another
 * name there.
 */
export default it;
