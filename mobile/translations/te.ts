/*
 * Supplies the Telugu wording for the app's screens, dialogs, download messages and accessibility
 * labels. The texts sit in a constant object grouped by the place of use, and the compiler checks
 * it against `LocaleTable`, so a key renamed here without the type is reported at build time and
 * not found by a user. There is no logic and no state that changes; the object is built once when
 * the module loads and handed out as the default export.
 */
import type { LocaleTable } from './en';

const te: LocaleTable = {
  home: 'హోమ్',
  downloads: 'డౌన్‌లోడ్‌లు',
  settings: 'సెట్టింగ్‌లు',
  updateMessage: 'కొత్త ఫీచర్లు, పరిష్కారాల కోసం అప్‌డేట్ చేయండి',
  update: 'అప్‌డేట్ చేయండి',
  unableToConnectServer: 'సర్వర్‌కు కనెక్ట్ చేయడం సాధ్యపడలేదు',
  pleaseCheckInternetConnection: 'దయచేసి మీ ఇంటర్నెట్ కనెక్షన్‌ను తనిఖీ చేసి, మళ్లీ ప్రయత్నించండి.',
  tryAgain: 'మళ్లీ ప్రయత్నించండి',
  languageSelectionScreen: {
    title: 'మీ భాషను ఎంచుకోండి',
    applyButton: 'వర్తింపజేయి',
  },
  updateScreen: {
    title: 'మేము మునుపటి కంటే మెరుగ్గా ఉన్నాం',
    subtitle: 'దయచేసి మా యాప్ తాజా వెర్షన్‌కు అప్‌డేట్ చేయండి',
    buttonText: 'అప్‌డేట్ చేయండి',
  },
  homeScreen: {
    searchError: {
      close: 'మూసివేయి',
    },
    serverError: {
      title: 'సర్వర్‌కు కనెక్ట్ కాలేకపోయాము',
      message: 'దయచేసి మీ ఇంటర్నెట్ కనెక్షన్‌ను తనిఖీ చేసి, మళ్లీ ప్రయత్నించండి.',
      retry: 'మళ్లీ ప్రయత్నించండి',
    },
    video: 'వీడియో',
    gifs: 'GIFలు',
    photo: 'ఫోటో',
    pasteLinkPlaceholder: 'లింక్‌ను ఇక్కడ పేస్ట్ చేయండి...',
    pasteLinkButton: 'లింక్ పేస్ట్ చేయండి',
    searchButton: 'వెతకండి',
  },
  downloadsScreen: {
    noDownloadsFound: 'ఇంకా డౌన్‌లోడ్‌లు ఏవీ లేవు.',
    downloads: 'డౌన్‌లోడ్‌లు',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'మాకు రేటింగ్ ఇవ్వండి',
    },
    buttonsContainer: {
      privacyPolicy: 'గోప్యతా విధానం',
      howToUse: 'ఎలా ఉపయోగించాలి',
      contactUs: 'మమ్మల్ని సంప్రదించండి',
      changeLanguage: 'భాషను మార్చండి',
      rateUs: 'రేటింగ్ ఇవ్వండి',
      termsOfUse: 'వినియోగ నిబంధనలు',
      shareUs: 'షేర్ చేయండి',
    },
    shareHandler: {
      shareMessage: 'లాగిన్ లేకుండానే Pinterest వీడియోలు, ఫోటోలు, GIFలను HDలో డౌన్‌లోడ్ చేసుకోండి: ',
    },
  },
  modalComponent: {
    closeButton: 'మూసివేయి',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'తొలగింపును నిర్ధారించండి',
    confirmDeleteMessage: 'మీరు నిజంగా తొలగించాలనుకుంటున్నది',
    cancelButton: 'రద్దు చేయి',
    deleteButton: 'తొలగించు',
    deleteSuccess: 'విజయవంతంగా తొలగించబడింది',
    photo: 'ఫోటో',
    video: 'వీడియో',
    confirmFileNotFoundTitle: 'ఫైల్ కనుగొనబడలేదు',
    confirmFileNotFoundMessage: 'మీరు వెతుకుతున్న ఫైల్ గ్యాలరీ నుండి తొలగించబడింది లేదా వేరే చోటికి తరలించబడింది.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'అనుమతి అవసరం',
    permissionRequiredMessage: 'ఫోటోలు, వీడియోలను సేవ్ చేయడానికి దయచేసి మీ మీడియా లైబ్రరీకి యాక్సెస్ ఇవ్వండి.',
    goToSettings: 'సెట్టింగ్‌లకు వెళ్లండి',
    cancelButton: 'రద్దు చేయి',
    downloadStarted: 'డౌన్‌లోడ్ ప్రారంభమైంది',
    downloadSuccess: 'విజయవంతంగా డౌన్‌లోడ్ అయింది',
    downloadFailed: 'డౌన్‌లోడ్ విఫలమైంది',
    viewButton: 'చూడండి',
    downloadButton: 'డౌన్‌లోడ్ చేయి',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'ఏదో తప్పు జరిగింది',
      message: 'యాప్‌లో ఒక సమస్య వచ్చింది. మీ డౌన్‌లోడ్‌లు సురక్షితంగా ఉన్నాయి.',
      continueButton: 'కొనసాగించు',
    },
    clipboardBanner: {
      message: 'మీరు కాపీ చేసిన లింక్\u200cను వెతకాలా?',
      searchButton: 'దీన్ని వెతకండి',
      dismissButton: 'ఇప్పుడు కాదు',
    },
    downloadAll: {
      button: 'అన్నీ డౌన్\u200cలోడ్ చేయండి',
      running: 'డౌన్\u200cలోడ్ అవుతోంది',
      summary: 'అన్నీ డౌన్\u200cలోడ్ పూర్తయింది. సేవ్ చేసినవి:',
      stop: 'ఆపు',
      stopped: 'అన్నీ డౌన్\u200cలోడ్ ఆపబడింది. సేవ్ చేసినవి:',
      skipped: 'ఇప్పటికే సేవ్ చేసినవి:',
      failed: 'విఫలమైనవి:',
      left: 'డౌన్\u200cలోడ్ కానివి:',
    },
    savedMark: {
      label: 'సేవ్ చేయబడింది',
      accessibility: 'ఇప్పటికే మీ డౌన్\u200cలోడ్\u200cలలో ఉంది',
    },
    board: {
      items: 'అంశాలు:',
      truncated: 'బోర్డులోని మొదటి అంశాలు మాత్రమే చూపబడుతున్నాయి.',
    },
    openByDefault: {
      button: 'Pinterest లింక్‌లను ఈ యాప్‌లో తెరవండి',
      hint: 'Android 12 మరియు ఆ తర్వాతి వెర్షన్‌లలో, మీరు ఈ లింక్‌లను “ఆటోమేటిక్‌గా తెరువు”లో జోడించే వరకు అవి బ్రౌజర్‌లో తెరుచుకుంటాయి.',
    },
    accessibility: {
      openPinterest: 'Pinterest యాప్‌ను తెరవండి',
      share: 'షేర్ చేయండి',
      clearLink: 'లింక్‌ను తొలగించండి',
    },
  },
};

/**
 * `confirmDeleteMessage` is left open for the item's name or kind to follow. Telugu has no letter
 * case, so 'ఫోటో' and 'వీడియో' are the same in `homeScreen` and `downloadItemComponent`, though
 * each key is still its own entry.
 */
export default te;
