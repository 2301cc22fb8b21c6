/*
 * Carries the Turkish texts for the app's navigation, dialogs, download progress and settings.
 * Everything is a fixed string in one nested object, checked at compile time against `LocaleTable`
 * and passed on as the default export. Grouping by screen and component lets a short text such as
 * 'İptal' occur under several keys without them depending on each other. Nothing is computed here,
 * so capitals, punctuation and quotation marks stand exactly as they are stored.
 */
import type { LocaleTable } from './en';

/**
 * Turkish has a dotted and a dotless i, so the capitals are stored ready-made: 'VİDEO' and
 * 'İNDİRİLENLER' need the dotted capital, while a plain `toUpperCase()` on 'video' gives 'VIDEO'
 * with the dotless one. The verb comes last in Turkish, so `confirmDeleteMessage` is a complete
 * question about "this file" and ends in a colon, after which the item can be named. Strings
 * containing an apostrophe, as in "GIF'LER", are in double quotes so that it does not end the
 * literal.
 */
const tr: LocaleTable = {
  home: 'Ana Sayfa',
  downloads: 'İndirilenler',
  settings: 'Ayarlar',
  updateMessage: 'Yeni özellikler ve düzeltmeler için güncelleyin',
  update: 'Güncelle',
  unableToConnectServer: 'Sunucuya bağlanılamıyor',
  pleaseCheckInternetConnection: 'Lütfen internet bağlantınızı kontrol edip tekrar deneyin.',
  tryAgain: 'Tekrar dene',
  languageSelectionScreen: {
    title: 'Dilinizi Seçin',
    applyButton: 'Uygula',
  },
  updateScreen: {
    title: 'Artık her zamankinden daha iyiyiz',
    subtitle: 'Lütfen uygulamamızın en son sürümüne güncelleyin',
    buttonText: 'Güncelle',
  },
  homeScreen: {
    searchError: {
      close: 'Kapat',
    },
    serverError: {
      title: 'Sunucuya bağlantı kurulamadı',
      message: 'Lütfen internet bağlantınızı kontrol edip tekrar deneyin.',
      retry: 'Tekrar dene',
    },
    video: 'VİDEO',
    gifs: "GIF'LER",
    photo: 'FOTOĞRAF',
    pasteLinkPlaceholder: 'Bağlantıyı buraya yapıştırın...',
    pasteLinkButton: 'Bağlantıyı Yapıştır',
    searchButton: 'Ara',
  },
  downloadsScreen: {
    noDownloadsFound: 'Henüz indirilen bir şey yok.',
    downloads: 'İNDİRİLENLER',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Bizi değerlendirin',
    },
    buttonsContainer: {
      privacyPolicy: 'Gizlilik Politikası',
      howToUse: 'Nasıl Kullanılır',
      contactUs: 'Bize Ulaşın',
      changeLanguage: 'Dili Değiştir',
      rateUs: 'Bize Puan Verin',
      termsOfUse: 'Kullanım Koşulları',
      shareUs: 'UYGULAMAYI PAYLAŞ',
    },
    shareHandler: {
      shareMessage:
        "Pinterest videolarını, fotoğraflarını ve GIF'lerini giriş yapmadan HD kalitede indirin:",
    },
  },
  modalComponent: {
    closeButton: 'Kapat',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Silme Onayı',
    confirmDeleteMessage: 'Şu dosyayı silmek istediğinizden emin misiniz:',
    cancelButton: 'İptal',
    deleteButton: 'Sil',
    deleteSuccess: 'Başarıyla silindi',
    photo: 'fotoğraf',
    video: 'video',
    confirmFileNotFoundTitle: 'Dosya Bulunamadı',
    confirmFileNotFoundMessage: 'Aradığınız dosya silinmiş veya galeriden taşınmış.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'İzin Gerekli',
    permissionRequiredMessage:
      'Fotoğraf ve videoları kaydetmek için lütfen medya kitaplığınıza erişim izni verin.',
    goToSettings: 'Ayarlara Git',
    cancelButton: 'İptal',
    downloadStarted: 'İndirme başladı',
    downloadSuccess: 'Başarıyla indirildi',
    downloadFailed: 'İndirme Başarısız',
    viewButton: 'Görüntüle',
    downloadButton: 'İndir',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Bir şeyler ters gitti',
      message: 'Uygulama bir sorunla karşılaştı. İndirmeleriniz güvende.',
      continueButton: 'Devam et',
    },
    clipboardBanner: {
      message: 'Kopyaladığınız bağlantı aransın mı?',
      searchButton: 'Şimdi ara',
      dismissButton: 'Şimdi değil',
    },
    downloadAll: {
      button: 'Tümünü indir',
      running: 'İndiriliyor',
      summary: 'Tümünü indirme bitti. Kaydedilen:',
      stop: 'Durdur',
      stopped: 'Tümünü indirme durduruldu. Kaydedilen:',
      skipped: 'Zaten kayıtlı:',
      failed: 'Başarısız:',
      left: 'İndirilmeyen:',
    },
    savedMark: {
      label: 'Kaydedildi',
      accessibility: 'Zaten indirilenlerinizde',
    },
    board: {
      items: 'Öğe:',
      truncated: 'Panonun yalnızca ilk öğeleri gösteriliyor.',
    },
    openByDefault: {
      button: 'Pinterest bağlantılarını bu uygulamada aç',
      hint: 'Android 12 ve sonrasında bu bağlantılar, siz “Varsayılan olarak aç” bölümüne ekleyene kadar tarayıcıda açılır.',
    },
    accessibility: {
      openPinterest: 'Pinterest uygulamasını aç',
      share: 'Paylaş',
      clearLink: 'Bağlantıyı temizle',
    },
  },
};

/**
 * In `downloadAll`, 'Kaydedilen:', 'Başarısız:' and the other results are labels that end in a
 * colon, so a count can follow without a suffix having to agree with it.
 */
export default tr;
