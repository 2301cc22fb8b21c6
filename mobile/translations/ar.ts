/*
 * Supplies the Arabic texts of the app as one plain nested object, grouped by screen or component
 * and reached by dotted keys such as homeScreen.searchButton. The type import ties its shape to
 * the English tree and is erased on compile, so loading this table pulls in no English text.
 * Nothing runs here beyond building the object. The order of the keys still matters, since the
 * catalog test compares it with the English order.
 */
import type { LocaleTable } from './en';

/**
 * A missing or misspelt key fails to compile, while a moved one compiles and then fails the
 * catalog test. The share text must end in a colon and a blank, because an address follows it
 * directly; it must also contain Arabic letters and avoid the Latin spelling of the service.
 * Outside extra no other text may name the service, yet extra.accessibility.openPinterest must
 * contain "Pinterest" in Latin letters. Texts that figures follow, such as downloadAll.left, end
 * in the colon itself, with no blank after it.
 */
const ar: LocaleTable = {
  home: 'الرئيسية',
  downloads: 'التنزيلات',
  settings: 'الإعدادات',
  updateMessage: 'حدّث التطبيق للحصول على ميزات وإصلاحات جديدة',
  update: 'تحديث',
  unableToConnectServer: 'تعذّر الاتصال بالخادم',
  pleaseCheckInternetConnection: 'يُرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.',
  tryAgain: 'إعادة المحاولة',
  languageSelectionScreen: {
    title: 'اختر لغتك',
    applyButton: 'تطبيق',
  },
  updateScreen: {
    title: 'أصبحنا أفضل من أي وقت مضى',
    subtitle: 'يُرجى التحديث إلى أحدث إصدار من التطبيق',
    buttonText: 'تحديث',
  },
  homeScreen: {
    searchError: {
      close: 'إغلاق',
    },
    serverError: {
      title: 'تعذّر الاتصال بالخادم',
      message: 'يُرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.',
      retry: 'إعادة المحاولة',
    },
    video: 'فيديو',
    gifs: 'صور متحركة',
    photo: 'صورة',
    pasteLinkPlaceholder: 'الصق الرابط هنا...',
    pasteLinkButton: 'لصق الرابط',
    searchButton: 'بحث',
  },
  downloadsScreen: {
    noDownloadsFound: 'لا توجد تنزيلات بعد.',
    downloads: 'التنزيلات',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'قيّمنا',
    },
    buttonsContainer: {
      privacyPolicy: 'سياسة الخصوصية',
      howToUse: 'طريقة الاستخدام',
      contactUs: 'اتصل بنا',
      changeLanguage: 'تغيير اللغة',
      rateUs: 'قيّم التطبيق',
      termsOfUse: 'شروط الاستخدام',
      shareUs: 'شارك التطبيق',
    },
    shareHandler: {
      shareMessage:
        'نزّل مقاطع الفيديو والصور والصور المتحركة من بينتريست بجودة عالية دون تسجيل الدخول: ',
    },
  },
  modalComponent: {
    closeButton: 'إغلاق',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'تأكيد الحذف',
    confirmDeleteMessage: 'هل أنت متأكد من حذف',
    cancelButton: 'إلغاء',
    deleteButton: 'حذف',
    deleteSuccess: 'تم الحذف بنجاح',
    photo: 'صورة',
    video: 'فيديو',
    confirmFileNotFoundTitle: 'الملف غير موجود',
    confirmFileNotFoundMessage: 'تم حذف الملف الذي تبحث عنه أو نقله من المعرض.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'الإذن مطلوب',
    permissionRequiredMessage: 'يُرجى السماح بالوصول إلى مكتبة الوسائط لحفظ الصور ومقاطع الفيديو.',
    goToSettings: 'الانتقال إلى الإعدادات',
    cancelButton: 'إلغاء',
    downloadStarted: 'بدأ التنزيل',
    downloadSuccess: 'تم التنزيل بنجاح',
    downloadFailed: 'فشل التنزيل',
    viewButton: 'عرض',
    downloadButton: 'تنزيل',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'حدث خطأ ما',
      message: 'واجه التطبيق مشكلة. تنزيلاتك محفوظة.',
      continueButton: 'متابعة',
    },
    clipboardBanner: {
      message: 'هل تريد البحث عن الرابط الذي نسخته؟',
      searchButton: 'ابحث عنه',
      dismissButton: 'ليس الآن',
    },
    downloadAll: {
      button: 'تنزيل الكل',
      running: 'جارٍ التنزيل',
      summary: 'اكتمل تنزيل الكل. تم الحفظ:',
      stop: 'إيقاف',
      stopped: 'توقف تنزيل الكل. تم الحفظ:',
      skipped: 'محفوظ مسبقًا:',
      failed: 'فشل:',
      left: 'لم يتم تنزيله:',
    },
    savedMark: {
      label: 'محفوظ',
      accessibility: 'موجود بالفعل في تنزيلاتك',
    },
    board: {
      items: 'العناصر:',
      truncated: 'تُعرض العناصر الأولى فقط من اللوحة.',
    },
    openByDefault: {
      button: 'فتح روابط Pinterest في هذا التطبيق',
      hint: 'يفتح Android 12 والإصدارات الأحدث هذه الروابط في المتصفح إلى أن تضيفها ضمن «الفتح تلقائيًا».',
    },
    accessibility: {
      openPinterest: 'فتح تطبيق Pinterest',
      share: 'مشاركة',
      clearLink: 'مسح الرابط',
    },
  },
};

/**
 * Importers see the type LocaleTable here, so each text is a plain string to them and not a fixed
 * literal.
 */
export default ar;
