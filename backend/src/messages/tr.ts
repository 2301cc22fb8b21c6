import type { RefusalTable } from './en.ts';

const tr: RefusalTable = {
  invalidLink: {
    title: 'Pinterest bağlantısı değil',
    message:
      "Pinterest'te bir Pin'in bağlantısını kopyalayın (Paylaş, ardından Bağlantıyı kopyala) ve buraya yapıştırın.",
  },
  notAPin: {
    title: 'Pin değil',
    message:
      "Bu bağlantı bir pano, profil veya arama açıyor. Pin'in kendisini açıp bağlantısını kopyalayın.",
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
    message: 'Çok hızlı arama yapıyorsunuz. Bir dakika bekleyip tekrar deneyin.',
  },
};

export default tr;
