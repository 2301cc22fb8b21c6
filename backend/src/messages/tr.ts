/*
 * Supplies the Turkish title and message for each kind of refused link. index.ts registers the
 * table under `tr`, and a lookup then takes a single entry from it by kind, without altering the
 * text.
 */
import type { RefusalTable } from './en.ts';

/**
 * Turkish sets off suffixes on proper names with an apostrophe, as in "Pin'in" and "Pinterest'te",
 * so the strings holding one are double-quoted; in single quotes the apostrophe would end the
 * string early. The `tooManyRequests` message speaks of many searches being made at the moment and
 * not of the reader's own speed, because the limit can be reached through others' requests.
 */
const tr: RefusalTable = {
  invalidLink: {
    title: 'Pinterest bağlantısı değil',
    message:
      "Pinterest'te bir Pin'in bağlantısını kopyalayın (Paylaş, ardından Bağlantıyı kopyala) ve buraya yapıştırın.",
  },
  notAPin: {
    title: 'Pin değil',
    message:
      "Bu bağlantı bir Pin veya pano değil, Pinterest'in kendi sayfalarından birini açıyor. Bir Pin veya pano açıp bağlantısını kopyalayın.",
  },
  deadShortLink: {
    title: 'Bağlantı bulunamadı',
    message:
      "Bu kısa bağlantı artık bir Pin'e gitmiyor. Bağlantıyı Pinterest'te yeniden kopyalayın.",
  },
  pinUnavailable: {
    title: 'Pin kullanılamıyor',
    message: 'Bu Pin kaldırılmış veya gizli olduğu için kaydedilemiyor.',
  },
  noMedia: {
    title: 'Kaydedilecek bir şey yok',
    message: "Bu Pin'de kaydedilebilecek bir fotoğraf, GIF veya video yok.",
  },
  unsupportedVideo: {
    title: 'Video kaydedilemiyor',
    message:
      'Bu video yalnızca akış olarak oynatılıyor veya başka bir sitede barındırılıyor, bu yüzden kaydedilemiyor.',
  },
  tooManyRequests: {
    title: 'Çok fazla istek',
    message: 'Şu anda çok fazla arama yapılıyor. Bir dakika bekleyip tekrar deneyin.',
  },
  boardUnavailable: {
    title: 'Pano kullanılamıyor',
    message: 'Bu pano gizli, kaldırılmış ya da kaydedilebilecek hiçbir şey içermiyor.',
  },
  profileLink: {
    title: 'Profil bağlantısı',
    message:
      "Bu bağlantı, panoları listeleyen bir profil açıyor. Panolarından birini veya bir Pin'i açıp o bağlantıyı kopyalayın.",
  },
  profilePinsLink: {
    title: "Profilin Pin'lerine bağlantı",
    message:
      "Bu bağlantı bir profilin tüm Pin'lerini açıyor. Panolarından birini veya tek bir Pin'i açıp o bağlantıyı kopyalayın.",
  },
  searchLink: {
    title: 'Arama bağlantısı',
    message:
      'Bu bağlantı arama sonuçlarını açıyor. Sonuçlardan bir pano veya Pin açıp o bağlantıyı kopyalayın.',
  },
};

/**
 * The object is not frozen, and importers share this one instance, so treat it as read-only: a
 * change at run time would show in later lookups.
 */
export default tr;
