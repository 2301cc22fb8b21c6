/*
 * Carries the German texts as a single typed constant that mirrors the English groups and their
 * order. A key's path through the groups is its address in lookups, so renaming a group changes
 * the address of everything below it. The object has no behaviour of its own; the type import
 * guards the set of keys at compile time, and the catalog test checks wording rules for each
 * locale when it runs.
 */
import type { LocaleTable } from './en';

/**
 * Labels that look close are kept apart on purpose by the tests: "Jetzt suchen" in the banner
 * against "Suchen" on Home, and "Alle herunterladen" against "Herunterladen" on a card. The words
 * stop, button and running under downloadAll must be three different texts, and summary must
 * differ from stopped. The service's name may stand in the share text and in extra, but in no
 * other text, even as part of a compound such as "Pinterest-Links". The share text keeps its final
 * blank after the colon.
 */
const de: LocaleTable = {
  home: 'Start',
  downloads: 'Downloads',
  settings: 'Einstellungen',
  updateMessage: 'Aktualisiere die App für neue Funktionen und Fehlerbehebungen',
  update: 'Aktualisieren',
  unableToConnectServer: 'Keine Verbindung zum Server',
  pleaseCheckInternetConnection: 'Bitte überprüfe deine Internetverbindung und versuche es erneut.',
  tryAgain: 'Erneut versuchen',
  languageSelectionScreen: {
    title: 'Sprache auswählen',
    applyButton: 'Übernehmen',
  },
  updateScreen: {
    title: 'Besser als je zuvor',
    subtitle: 'Bitte installiere die neueste Version unserer App',
    buttonText: 'Aktualisieren',
  },
  homeScreen: {
    searchError: {
      close: 'Schließen',
    },
    serverError: {
      title: 'Keine Verbindung zum Server',
      message: 'Bitte überprüfe deine Internetverbindung und versuche es erneut.',
      retry: 'Erneut versuchen',
    },
    video: 'VIDEO',
    gifs: 'GIFS',
    photo: 'FOTO',
    pasteLinkPlaceholder: 'Link hier einfügen...',
    pasteLinkButton: 'Link einfügen',
    searchButton: 'Suchen',
  },
  downloadsScreen: {
    noDownloadsFound: 'Noch keine Downloads vorhanden.',
    downloads: 'DOWNLOADS',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Bewerte uns',
    },
    buttonsContainer: {
      privacyPolicy: 'Datenschutzerklärung',
      howToUse: 'Anleitung',
      contactUs: 'Kontakt',
      changeLanguage: 'Sprache ändern',
      rateUs: 'App bewerten',
      termsOfUse: 'Nutzungsbedingungen',
      shareUs: 'APP TEILEN',
    },
    shareHandler: {
      shareMessage: 'Pinterest-Videos, -Fotos und -GIFs in HD ohne Anmeldung herunterladen: ',
    },
  },
  modalComponent: {
    closeButton: 'Schließen',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Löschen bestätigen',
    confirmDeleteMessage: 'Möchtest du diese Datei wirklich löschen:',
    cancelButton: 'Abbrechen',
    deleteButton: 'Löschen',
    deleteSuccess: 'Erfolgreich gelöscht',
    photo: 'Foto',
    video: 'Video',
    confirmFileNotFoundTitle: 'Datei nicht gefunden',
    confirmFileNotFoundMessage:
      'Die gesuchte Datei wurde gelöscht oder aus der Galerie verschoben.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Berechtigung erforderlich',
    permissionRequiredMessage:
      'Bitte erlaube den Zugriff auf deine Mediathek, um Fotos und Videos zu speichern.',
    goToSettings: 'Zu den Einstellungen',
    cancelButton: 'Abbrechen',
    downloadStarted: 'Download gestartet',
    downloadSuccess: 'Erfolgreich heruntergeladen',
    downloadFailed: 'Download fehlgeschlagen',
    viewButton: 'Ansehen',
    downloadButton: 'Herunterladen',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Etwas ist schiefgelaufen',
      message: 'Die App hatte ein Problem. Deine Downloads sind sicher.',
      continueButton: 'Weiter',
    },
    clipboardBanner: {
      message: 'Den kopierten Link suchen?',
      searchButton: 'Jetzt suchen',
      dismissButton: 'Nicht jetzt',
    },
    downloadAll: {
      button: 'Alle herunterladen',
      running: 'Wird heruntergeladen',
      summary: 'Alle heruntergeladen. Gespeichert:',
      stop: 'Stopp',
      stopped: 'Herunterladen angehalten. Gespeichert:',
      skipped: 'Schon gespeichert:',
      failed: 'Fehlgeschlagen:',
      left: 'Nicht heruntergeladen:',
    },
    savedMark: {
      label: 'Gespeichert',
      accessibility: 'Schon in deinen Downloads',
    },
    board: {
      items: 'Elemente:',
      truncated: 'Nur die ersten Elemente der Pinnwand werden angezeigt.',
    },
    openByDefault: {
      button: 'Pinterest-Links in dieser App öffnen',
      hint: 'Ab Android 12 öffnen sich diese Links im Browser, bis du sie unter „Standardmäßig öffnen“ hinzufügst.',
    },
    accessibility: {
      openPinterest: 'Pinterest-App öffnen',
      share: 'Teilen',
      clearLink: 'Link entfernen',
    },
  },
};

/**
 * Keys and types are checked at the constant, not here. A text left in English still compiles, and
 * the catalog test catches that only for the texts it compares, such as the banner question or
 * downloadAll.stop.
 */
export default de;
