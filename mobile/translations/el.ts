/*
 * Gives the Greek version of each text in the English tree, grouped the same way and in the same
 * order. It is static data: the compiler compares its keys with the imported type, and a lookup
 * walks the groups along a dotted key to one string. Since a string is all the type asks for,
 * rules on wording, endings and distinct labels rest on the catalog test.
 */
import type { LocaleTable } from './en';

/**
 * The banner message ends in what looks like a semicolon but is the Greek question mark, so it
 * should not be "corrected". Count labels such as skipped, failed and board.items end in an
 * ordinary colon, because the test accepts only that or the full-width form as the last character.
 * The share text also uses a colon but needs a blank after it and the service's name in Latin
 * letters. Under savedMark the short label and the accessibility text must differ, as
 * "Αποθηκευμένο" and "Υπάρχει ήδη στις λήψεις σας" do.
 */
const el: LocaleTable = {
  home: 'Αρχική',
  downloads: 'Λήψεις',
  settings: 'Ρυθμίσεις',
  updateMessage: 'Ενημερώστε την εφαρμογή για νέες λειτουργίες και διορθώσεις',
  update: 'Ενημέρωση',
  unableToConnectServer: 'Αδυναμία σύνδεσης με τον διακομιστή',
  pleaseCheckInternetConnection: 'Ελέγξτε τη σύνδεσή σας στο διαδίκτυο και δοκιμάστε ξανά.',
  tryAgain: 'Δοκιμάστε ξανά',
  languageSelectionScreen: {
    title: 'Επιλέξτε γλώσσα',
    applyButton: 'Εφαρμογή',
  },
  updateScreen: {
    title: 'Καλύτεροι από ποτέ',
    subtitle: 'Ενημερώστε στην τελευταία έκδοση της εφαρμογής μας',
    buttonText: 'Ενημέρωση',
  },
  homeScreen: {
    searchError: {
      close: 'Κλείσιμο',
    },
    serverError: {
      title: 'Αδυναμία σύνδεσης με τον διακομιστή',
      message: 'Ελέγξτε τη σύνδεσή σας στο διαδίκτυο και δοκιμάστε ξανά.',
      retry: 'Δοκιμάστε ξανά',
    },
    video: 'ΒΙΝΤΕΟ',
    gifs: 'GIFS',
    photo: 'ΦΩΤΟΓΡΑΦΙΑ',
    pasteLinkPlaceholder: 'Επικολλήστε τον σύνδεσμο εδώ...',
    pasteLinkButton: 'Επικόλληση συνδέσμου',
    searchButton: 'Αναζήτηση',
  },
  downloadsScreen: {
    noDownloadsFound: 'Δεν υπάρχουν λήψεις ακόμα.',
    downloads: 'ΛΗΨΕΙΣ',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Αξιολογήστε μας',
    },
    buttonsContainer: {
      privacyPolicy: 'Πολιτική απορρήτου',
      howToUse: 'Οδηγίες χρήσης',
      contactUs: 'Επικοινωνία',
      changeLanguage: 'Αλλαγή γλώσσας',
      rateUs: 'Βαθμολογήστε μας',
      termsOfUse: 'Όροι χρήσης',
      shareUs: 'ΚΟΙΝΟΠΟΙΗΣΗ ΕΦΑΡΜΟΓΗΣ',
    },
    shareHandler: {
      shareMessage:
        'Κατεβάστε βίντεο, φωτογραφίες και GIF από το Pinterest σε HD χωρίς να συνδεθείτε: ',
    },
  },
  modalComponent: {
    closeButton: 'Κλείσιμο',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Επιβεβαίωση διαγραφής',
    confirmDeleteMessage: 'Θέλετε σίγουρα να διαγράψετε το αρχείο',
    cancelButton: 'Άκυρο',
    deleteButton: 'Διαγραφή',
    deleteSuccess: 'Διαγράφηκε με επιτυχία',
    photo: 'φωτογραφία',
    video: 'βίντεο',
    confirmFileNotFoundTitle: 'Το αρχείο δεν βρέθηκε',
    confirmFileNotFoundMessage:
      'Το αρχείο που αναζητάτε έχει διαγραφεί ή μετακινηθεί από τη συλλογή.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Απαιτείται άδεια',
    permissionRequiredMessage:
      'Επιτρέψτε την πρόσβαση στη βιβλιοθήκη πολυμέσων σας για να αποθηκεύετε φωτογραφίες και βίντεο.',
    goToSettings: 'Μετάβαση στις Ρυθμίσεις',
    cancelButton: 'Άκυρο',
    downloadStarted: 'Η λήψη ξεκίνησε',
    downloadSuccess: 'Η λήψη ολοκληρώθηκε',
    downloadFailed: 'Η λήψη απέτυχε',
    viewButton: 'Προβολή',
    downloadButton: 'Λήψη',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Κάτι πήγε στραβά',
      message: 'Η εφαρμογή αντιμετώπισε ένα πρόβλημα. Οι λήψεις σας είναι ασφαλείς.',
      continueButton: 'Συνέχεια',
    },
    clipboardBanner: {
      message: 'Αναζήτηση του συνδέσμου που αντιγράψατε;',
      searchButton: 'Αναζήτησέ το',
      dismissButton: 'Όχι τώρα',
    },
    downloadAll: {
      button: 'Λήψη όλων',
      running: 'Γίνεται λήψη',
      summary: 'Η λήψη όλων ολοκληρώθηκε. Αποθηκεύτηκαν:',
      stop: 'Διακοπή',
      stopped: 'Η λήψη όλων διακόπηκε. Αποθηκεύτηκαν:',
      skipped: 'Ήδη αποθηκευμένα:',
      failed: 'Απέτυχαν:',
      left: 'Δεν έγινε λήψη:',
    },
    savedMark: {
      label: 'Αποθηκευμένο',
      accessibility: 'Υπάρχει ήδη στις λήψεις σας',
    },
    board: {
      items: 'Στοιχεία:',
      truncated: 'Εμφανίζονται μόνο τα πρώτα στοιχεία του πίνακα.',
    },
    openByDefault: {
      button: 'Άνοιγμα συνδέσμων Pinterest σε αυτήν την εφαρμογή',
      hint: 'Από το Android 12 και μετά, αυτοί οι σύνδεσμοι ανοίγουν στο πρόγραμμα περιήγησης μέχρι να τους προσθέσετε στο «Άνοιγμα από προεπιλογή».',
    },
    accessibility: {
      openPinterest: 'Άνοιγμα της εφαρμογής Pinterest',
      share: 'Κοινοποίηση',
      clearLink: 'Απαλοιφή συνδέσμου',
    },
  },
};

/**
 * Exported as one object, so anyone changing a property at run time would change it for every
 * importer; a new wording belongs in the table above.
 */
export default el;
