/*
 * Holds the Bengali wording for the same key tree as the English table, as constant data without
 * functions or state. Lookups go by dotted path, so a text is found through its group and name,
 * for example modalComponent.closeButton. The compiler checks that the keys are complete through
 * the imported type, and the catalog test adds what a type cannot express: key order, non-empty
 * texts, endings and labels that must differ.
 */
import type { LocaleTable } from './en';

/**
 * Several keys carry the same words, for instance update and updateScreen.buttonText, but each is
 * looked up by itself, so rewording one leaves the other as it was. Some neighbours must stay
 * different: clipboardBanner.searchButton and dismissButton may match neither each other nor
 * Home's searchButton and pasteLinkButton. The share text writes the service's name in Bengali
 * letters, since the test rejects the Latin spelling there; "HD" and "GIF" may stay Latin because
 * only the name is checked. Its last blank is part of the text and must survive trimming by an
 * editor.
 */
const bn: LocaleTable = {
  home: 'হোম',
  downloads: 'ডাউনলোড',
  settings: 'সেটিংস',
  updateMessage: 'নতুন ফিচার ও ত্রুটি সংশোধনের জন্য আপডেট করুন',
  update: 'আপডেট করুন',
  unableToConnectServer: 'সার্ভারের সাথে সংযোগ করা যাচ্ছে না',
  pleaseCheckInternetConnection: 'অনুগ্রহ করে আপনার ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
  tryAgain: 'আবার চেষ্টা করুন',
  languageSelectionScreen: {
    title: 'আপনার ভাষা বেছে নিন',
    applyButton: 'প্রয়োগ করুন',
  },
  updateScreen: {
    title: 'আমরা এখন আগের চেয়েও ভালো',
    subtitle: 'অনুগ্রহ করে অ্যাপের সর্বশেষ সংস্করণে আপডেট করুন',
    buttonText: 'আপডেট করুন',
  },
  homeScreen: {
    searchError: {
      close: 'বন্ধ করুন',
    },
    serverError: {
      title: 'সার্ভারের সাথে সংযোগ করা যাচ্ছে না',
      message: 'অনুগ্রহ করে আপনার ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
      retry: 'আবার চেষ্টা করুন',
    },
    video: 'ভিডিও',
    gifs: 'GIF',
    photo: 'ছবি',
    pasteLinkPlaceholder: 'লিঙ্কটি এখানে পেস্ট করুন...',
    pasteLinkButton: 'লিঙ্ক পেস্ট করুন',
    searchButton: 'খুঁজুন',
  },
  downloadsScreen: {
    noDownloadsFound: 'এখনও কোনো ডাউনলোড নেই।',
    downloads: 'ডাউনলোড',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'আমাদের রেটিং দিন',
    },
    buttonsContainer: {
      privacyPolicy: 'গোপনীয়তা নীতি',
      howToUse: 'কীভাবে ব্যবহার করবেন',
      contactUs: 'যোগাযোগ করুন',
      changeLanguage: 'ভাষা পরিবর্তন করুন',
      rateUs: 'রেটিং দিন',
      termsOfUse: 'ব্যবহারের শর্তাবলি',
      shareUs: 'শেয়ার করুন',
    },
    shareHandler: {
      shareMessage: 'লগইন ছাড়াই পিন্টারেস্ট থেকে HD ভিডিও, ছবি ও GIF ডাউনলোড করুন: ',
    },
  },
  modalComponent: {
    closeButton: 'বন্ধ করুন',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'মুছে ফেলা নিশ্চিত করুন',
    confirmDeleteMessage: 'আপনি কি নিশ্চিতভাবে মুছে ফেলতে চান',
    cancelButton: 'বাতিল',
    deleteButton: 'মুছে ফেলুন',
    deleteSuccess: 'সফলভাবে মুছে ফেলা হয়েছে',
    photo: 'ছবি',
    video: 'ভিডিও',
    confirmFileNotFoundTitle: 'ফাইল পাওয়া যায়নি',
    confirmFileNotFoundMessage:
      'আপনি যে ফাইলটি খুঁজছেন সেটি গ্যালারি থেকে মুছে ফেলা হয়েছে বা সরিয়ে নেওয়া হয়েছে।',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'অনুমতি প্রয়োজন',
    permissionRequiredMessage:
      'ছবি ও ভিডিও সংরক্ষণ করতে অনুগ্রহ করে আপনার মিডিয়া লাইব্রেরিতে অ্যাক্সেসের অনুমতি দিন।',
    goToSettings: 'সেটিংসে যান',
    cancelButton: 'বাতিল',
    downloadStarted: 'ডাউনলোড শুরু হয়েছে',
    downloadSuccess: 'সফলভাবে ডাউনলোড হয়েছে',
    downloadFailed: 'ডাউনলোড ব্যর্থ হয়েছে',
    viewButton: 'দেখুন',
    downloadButton: 'ডাউনলোড করুন',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'কিছু একটা ভুল হয়েছে',
      message: 'অ্যাপটিতে একটি সমস্যা হয়েছে। আপনার ডাউনলোডগুলি নিরাপদ আছে।',
      continueButton: 'চালিয়ে যান',
    },
    clipboardBanner: {
      message: 'আপনার কপি করা লিঙ্কটি খুঁজবেন?',
      searchButton: 'এটি খুঁজুন',
      dismissButton: 'এখন নয়',
    },
    downloadAll: {
      button: 'সব ডাউনলোড করুন',
      running: 'ডাউনলোড হচ্ছে',
      summary: 'সব ডাউনলোড শেষ। সংরক্ষিত:',
      stop: 'থামান',
      stopped: 'সব ডাউনলোড থামানো হয়েছে। সংরক্ষিত:',
      skipped: 'আগেই সংরক্ষিত:',
      failed: 'ব্যর্থ:',
      left: 'ডাউনলোড হয়নি:',
    },
    savedMark: {
      label: 'সংরক্ষিত',
      accessibility: 'ইতিমধ্যে আপনার ডাউনলোডে আছে',
    },
    board: {
      items: 'আইটেম:',
      truncated: 'বোর্ডের শুধু প্রথম আইটেমগুলো দেখানো হচ্ছে।',
    },
    openByDefault: {
      button: 'এই অ্যাপে Pinterest লিংক খুলুন',
      hint: 'Android 12 ও পরবর্তী সংস্করণে এই লিংকগুলো ব্রাউজারে খোলে, যতক্ষণ না আপনি সেগুলো “ডিফল্ট হিসেবে খুলুন”-এ যোগ করেন।',
    },
    accessibility: {
      openPinterest: 'Pinterest অ্যাপ খুলুন',
      share: 'শেয়ার করুন',
      clearLink: 'লিঙ্ক মুছে ফেলুন',
    },
  },
};

/**
 * The annotation on the constant has already checked the whole object, so a key added to the
 * English table breaks the build here until Bengali has it too.
 */
export default bn;
