/**
 * Defines the English texts and, through their shape, the contract for the other locale tables.
 * The constant comes first, a mapped type then turns its tree into LocaleTable, and the tables
 * import that type, so a key added here must be added to each of them before they compile. English
 * is also the fallback for a locale without a table. The catalog test fixes some details: 53 texts
 * before extra, extra as the last group, and the exact words "Search" and "Successfully deleted"
 * for two keys.
 */
const en = {
  home: 'Home',
  downloads: 'Downloads',
  settings: 'Settings',
  updateMessage: 'Update for new features and fixes',
  update: 'Update',
  unableToConnectServer: 'Unable to connect server',
  pleaseCheckInternetConnection: 'Please check your internet connection and try again.',
  tryAgain: 'Try again',
  languageSelectionScreen: {
    title: 'Select Your Language',
    applyButton: 'Apply',
  },
  updateScreen: {
    title: 'We are better than ever',
    subtitle: 'Please update to our latest app',
    buttonText: 'Update',
  },
  homeScreen: {
    searchError: {
      close: 'Close',
    },
    serverError: {
      title: 'Unable to connect server',
      message: 'Please check your internet connection and try again.',
      retry: 'Try again',
    },
    video: 'VIDEO',
    gifs: 'GIFS',
    photo: 'PHOTO',
    pasteLinkPlaceholder: 'Paste the Link Here...',
    pasteLinkButton: 'Paste Link',
    searchButton: 'Search',
  },
  downloadsScreen: {
    noDownloadsFound: 'No downloads found yet.',
    downloads: 'DOWNLOADS',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Rate us',
    },
    buttonsContainer: {
      privacyPolicy: 'Privacy Policy',
      howToUse: 'How to Use',
      contactUs: 'Contact Us',
      changeLanguage: 'Change Language',
      rateUs: 'Rate Us',
      termsOfUse: 'Terms of Use',
      shareUs: 'SHARE US',
    },
    shareHandler: {
      shareMessage: 'Download Pinterest Video, Photo & Gifs in HD Without Login: ',
    },
  },
  modalComponent: {
    closeButton: 'Close',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Confirm Deletion',
    confirmDeleteMessage: 'Are you sure you want to delete',
    cancelButton: 'Cancel',
    deleteButton: 'Delete',
    deleteSuccess: 'Successfully deleted',
    photo: 'photo',
    video: 'video',
    confirmFileNotFoundTitle: 'File Not Found',
    confirmFileNotFoundMessage:
      'The file you are looking for has been deleted or moved from the gallery.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Permission Required',
    permissionRequiredMessage:
      'Please grant access to your media library to save photos and videos.',
    goToSettings: 'Go to Settings',
    cancelButton: 'Cancel',
    downloadStarted: 'Download started',
    downloadSuccess: 'Successfully downloaded',
    downloadFailed: 'Downloading Failed',
    viewButton: 'View',
    downloadButton: 'Download',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Something went wrong',
      message: 'The app ran into a problem. Your downloads are safe.',
      continueButton: 'Continue',
    },
    clipboardBanner: {
      message: 'Search the link you copied?',
      searchButton: 'Search it',
      dismissButton: 'Not now',
    },
    downloadAll: {
      button: 'Download all',
      running: 'Downloading',
      summary: 'Download all finished. Saved:',
      stop: 'Stop',
      stopped: 'Download all stopped. Saved:',
      skipped: 'Already saved:',
      failed: 'Failed:',
      left: 'Not downloaded:',
    },
    savedMark: {
      label: 'Saved',
      accessibility: 'Already in your downloads',
    },
    board: {
      items: 'Items:',
      truncated: 'Only the first items of the board are shown.',
    },
    openByDefault: {
      button: 'Open Pinterest links in this app',
      hint: 'Android 12 and later open these links in the browser until you add them under “Open by default”.',
    },
    // Labels of icon buttons, read out by screen readers.
    accessibility: {
      openPinterest: 'Open the Pinterest app',
      share: 'Share',
      clearLink: 'Clear the link',
    },
  },
};

/**
 * Walks the tree key by key: a string property becomes string, and any other property is mapped
 * again by the same type. For { home: 'Home', modalComponent: { closeButton: 'Close' } } the
 * result is { home: string; modalComponent: { closeButton: string } }, which fixes the names and
 * nesting but leaves the wording open. Key order is not part of a type, so only the test can check
 * it.
 */
type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every locale table must have: the English tree with free texts. */
export type LocaleTable = Texts<typeof en>;

/**
 * The satisfies check tests the table against the derived shape without changing the type that
 * importers see. Annotating the constant with LocaleTable instead would be circular, because that
 * type is itself computed from the constant.
 */
export default en satisfies LocaleTable;
