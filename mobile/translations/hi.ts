/*
 * Supplies the Hindi wording of the app's screens, grouped by screen or component and read by key.
 * The object is built once when the module loads and reaches readers through the translations
 * index, where its key is hi. Its type is taken from the English module, so both tables answer to
 * the same keys and a screen can switch language without changing its lookups.
 */
import type { LocaleTable } from './en';

/**
 * Devanagari has no upper and lower case, so keys that differ by case in other tables can hold the
 * same word here: homeScreen.photo and downloadItemComponent.photo are both "फ़ोटो". They remain
 * separate keys, and both must be filled. Full sentences end in the danda "।" and not a full stop.
 * confirmDeleteMessage is already a complete clause with its verb at the end, so anything appended
 * comes after the verb. shareMessage ends in a colon and a space, ready for text to follow. Keep
 * the file in UTF-8, or the literals will be garbled.
 */
const hi: LocaleTable = {
  home: 'होम',
  downloads: 'डाउनलोड',
  settings: 'सेटिंग्स',
  updateMessage: 'नई सुविधाओं और सुधारों के लिए अपडेट करें',
  update: 'अपडेट करें',
  unableToConnectServer: 'सर्वर से कनेक्ट नहीं हो सका',
  pleaseCheckInternetConnection: 'कृपया अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
  tryAgain: 'फिर से कोशिश करें',
  languageSelectionScreen: {
    title: 'अपनी भाषा चुनें',
    applyButton: 'लागू करें',
  },
  updateScreen: {
    title: 'हम पहले से कहीं बेहतर हैं',
    subtitle: 'कृपया ऐप के नवीनतम वर्शन पर अपडेट करें',
    buttonText: 'अपडेट करें',
  },
  homeScreen: {
    searchError: {
      close: 'बंद करें',
    },
    serverError: {
      title: 'सर्वर से कनेक्ट नहीं हो सका',
      message: 'कृपया अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
      retry: 'फिर से कोशिश करें',
    },
    video: 'वीडियो',
    gifs: 'GIF',
    photo: 'फ़ोटो',
    pasteLinkPlaceholder: 'लिंक यहाँ पेस्ट करें...',
    pasteLinkButton: 'लिंक पेस्ट करें',
    searchButton: 'खोजें',
  },
  downloadsScreen: {
    noDownloadsFound: 'अभी तक कोई डाउनलोड नहीं मिला।',
    downloads: 'डाउनलोड',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'हमें रेटिंग दें',
    },
    buttonsContainer: {
      privacyPolicy: 'गोपनीयता नीति',
      howToUse: 'इस्तेमाल कैसे करें',
      contactUs: 'हमसे संपर्क करें',
      changeLanguage: 'भाषा बदलें',
      rateUs: 'रेटिंग दें',
      termsOfUse: 'उपयोग की शर्तें',
      shareUs: 'शेयर करें',
    },
    shareHandler: {
      shareMessage: 'बिना लॉगिन के Pinterest वीडियो, फ़ोटो और GIF HD में डाउनलोड करें: ',
    },
  },
  modalComponent: {
    closeButton: 'बंद करें',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'हटाने की पुष्टि करें',
    confirmDeleteMessage: 'क्या आप वाकई हटाना चाहते हैं',
    cancelButton: 'रद्द करें',
    deleteButton: 'हटाएँ',
    deleteSuccess: 'सफलतापूर्वक हटा दिया गया',
    photo: 'फ़ोटो',
    video: 'वीडियो',
    confirmFileNotFoundTitle: 'फ़ाइल नहीं मिली',
    confirmFileNotFoundMessage:
      'आप जो फ़ाइल ढूँढ रहे हैं, उसे गैलरी से हटा दिया गया है या कहीं और ले जाया गया है।',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'अनुमति आवश्यक है',
    permissionRequiredMessage: 'फ़ोटो और वीडियो सेव करने के लिए कृपया अपनी मीडिया लाइब्रेरी का एक्सेस दें।',
    goToSettings: 'सेटिंग्स पर जाएँ',
    cancelButton: 'रद्द करें',
    downloadStarted: 'डाउनलोड शुरू हो गया',
    downloadSuccess: 'सफलतापूर्वक डाउनलोड हो गया',
    downloadFailed: 'डाउनलोड विफल रहा',
    viewButton: 'देखें',
    downloadButton: 'डाउनलोड करें',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'कुछ गलत हो गया',
      message: 'ऐप में एक समस्या आई। आपके डाउनलोड सुरक्षित हैं।',
      continueButton: 'जारी रखें',
    },
    clipboardBanner: {
      message: 'क्या आप कॉपी किया गया लिंक खोजना चाहते हैं?',
      searchButton: 'इसे खोजें',
      dismissButton: 'अभी नहीं',
    },
    downloadAll: {
      button: 'सभी डाउनलोड करें',
      running: 'डाउनलोड हो रहा है',
      summary: 'सभी डाउनलोड पूरे। सहेजे गए:',
      stop: 'रोकें',
      stopped: 'सभी डाउनलोड रोके गए। सहेजे गए:',
      skipped: 'पहले से सहेजे गए:',
      failed: 'विफल:',
      left: 'डाउनलोड नहीं हुए:',
    },
    savedMark: {
      label: 'सहेजा गया',
      accessibility: 'पहले से आपके डाउनलोड में है',
    },
    board: {
      items: 'आइटम:',
      truncated: 'बोर्ड के केवल पहले आइटम दिखाए गए हैं।',
    },
    openByDefault: {
      button: 'Pinterest लिंक इसी ऐप में खोलें',
      hint: 'Android 12 और उसके बाद के वर्शन ये लिंक ब्राउज़र में खोलते हैं, जब तक आप इन्हें “डिफ़ॉल्ट रूप से खोलें” में नहीं जोड़ते।',
    },
    accessibility: {
      openPinterest: 'Pinterest ऐप खोलें',
      share: 'शेयर करें',
      clearLink: 'लिंक हटाएँ',
    },
  },
};

/**
 * Exported as a default so that the index chooses the local name, and that name has to be hi
 * because the index uses it as the property key. The value is a plain object, so reading a text
 * needs no setup call.
 */
export default hi;
