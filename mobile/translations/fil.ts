/*
 * Supplies the Filipino wording of the app's screens as one nested object of plain strings. The
 * object holds data and no logic: the translations index imports it and stores it under the locale
 * code fil, and a reader reaches a text by its group and key. The type comes from the English
 * module through a type-only import, which is erased at build time, so loading this table does not
 * load the English one through this line.
 */
import type { LocaleTable } from './en';

/**
 * The annotation checks this literal against the shared shape, so a misspelled or absent required
 * key fails type checking instead of showing up as undefined on a screen. Some strings are
 * sentence openings: confirmDeleteMessage stops at the article "ang" and needs a noun after it, so
 * with a space and "larawan" it reads "burahin ang larawan". shareMessage ends in a colon and a
 * space, so text can be joined directly; the downloadAll labels such as "Na-save:" have no
 * trailing space. The openByDefault hint sits in double quotes because "hangga't" contains an
 * apostrophe.
 */
const fil: LocaleTable = {
  home: 'Home',
  downloads: 'Mga Download',
  settings: 'Mga Setting',
  updateMessage: 'Mag-update para sa mga bagong feature at pag-aayos',
  update: 'I-update',
  unableToConnectServer: 'Hindi makakonekta sa server',
  pleaseCheckInternetConnection: 'Pakitingnan ang iyong koneksyon sa internet at subukang muli.',
  tryAgain: 'Subukang muli',
  languageSelectionScreen: {
    title: 'Piliin ang Iyong Wika',
    applyButton: 'Ilapat',
  },
  updateScreen: {
    title: 'Mas pinahusay na kami kaysa dati',
    subtitle: 'Paki-update sa pinakabagong bersyon ng aming app',
    buttonText: 'I-update',
  },
  homeScreen: {
    searchError: {
      close: 'Isara',
    },
    serverError: {
      title: 'Hindi makakonekta sa server',
      message: 'Pakitingnan ang iyong koneksyon sa internet at subukang muli.',
      retry: 'Subukang muli',
    },
    video: 'VIDEO',
    gifs: 'MGA GIF',
    photo: 'LARAWAN',
    pasteLinkPlaceholder: 'I-paste ang link dito...',
    pasteLinkButton: 'I-paste ang Link',
    searchButton: 'Maghanap',
  },
  downloadsScreen: {
    noDownloadsFound: 'Wala pang mga download.',
    downloads: 'MGA DOWNLOAD',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'I-rate kami',
    },
    buttonsContainer: {
      privacyPolicy: 'Patakaran sa Privacy',
      howToUse: 'Paano Gamitin',
      contactUs: 'Makipag-ugnayan sa Amin',
      changeLanguage: 'Palitan ang Wika',
      rateUs: 'I-rate ang App',
      termsOfUse: 'Mga Tuntunin ng Paggamit',
      shareUs: 'IBAHAGI ANG APP',
    },
    shareHandler: {
      shareMessage:
        'Mag-download ng mga video, larawan at GIF mula sa Pinterest sa HD nang hindi nagla-log in: ',
    },
  },
  modalComponent: {
    closeButton: 'Isara',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Kumpirmahin ang Pagbura',
    confirmDeleteMessage: 'Sigurado ka bang gusto mong burahin ang',
    cancelButton: 'Kanselahin',
    deleteButton: 'Burahin',
    deleteSuccess: 'Matagumpay na nabura',
    photo: 'larawan',
    video: 'video',
    confirmFileNotFoundTitle: 'Hindi Nahanap ang File',
    confirmFileNotFoundMessage: 'Ang file na hinahanap mo ay nabura na o nailipat mula sa gallery.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Kailangan ng Pahintulot',
    permissionRequiredMessage:
      'Pakibigyan ng access ang iyong media library para makapag-save ng mga larawan at video.',
    goToSettings: 'Pumunta sa Mga Setting',
    cancelButton: 'Kanselahin',
    downloadStarted: 'Nagsimula na ang pag-download',
    downloadSuccess: 'Matagumpay na na-download',
    downloadFailed: 'Nabigo ang Pag-download',
    viewButton: 'Tingnan',
    downloadButton: 'I-download',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'May nangyaring mali',
      message: 'Nagkaproblema ang app. Ligtas ang iyong mga download.',
      continueButton: 'Magpatuloy',
    },
    clipboardBanner: {
      message: 'Hanapin ang link na kinopya mo?',
      searchButton: 'Hanapin ito',
      dismissButton: 'Hindi ngayon',
    },
    downloadAll: {
      button: 'I-download lahat',
      running: 'Nagda-download',
      summary: 'Tapos na ang pag-download. Na-save:',
      stop: 'Ihinto',
      stopped: 'Inihinto ang pag-download. Na-save:',
      skipped: 'Naka-save na:',
      failed: 'Nabigo:',
      left: 'Hindi na-download:',
    },
    savedMark: {
      label: 'Naka-save',
      accessibility: 'Nasa iyong mga download na',
    },
    board: {
      items: 'Mga item:',
      truncated: 'Ang mga unang item lamang ng board ang ipinapakita.',
    },
    openByDefault: {
      button: 'Buksan ang mga link ng Pinterest sa app na ito',
      hint: "Sa Android 12 pataas, sa browser nabubuksan ang mga link na ito hangga't hindi mo sila idinadagdag sa “Buksan bilang default”.",
    },
    accessibility: {
      openPinterest: 'Buksan ang Pinterest app',
      share: 'Ibahagi',
      clearLink: 'Burahin ang link',
    },
  },
};

/**
 * The default export lets the index bind the table to the name fil, which also becomes its key
 * there. Importers share this one object, and it is not frozen, so a write to it would be seen by
 * them all.
 */
export default fil;
