/*
 * Holds the Arabic title and message of lookup refusals, under the kind names that en.ts declares.
 */
import type { RefusalTable } from './en.ts';

/**
 * Arabic text and Latin words such as Pinterest and GIF are stored in reading order. An editor may
 * display them rearranged, so judge an edit by the stored order and not by how the line looks.
 */
const ar: RefusalTable = {
  invalidLink: {
    title: 'ليس رابط Pinterest',
    message: 'انسخ رابط أحد الدبابيس في Pinterest (اضغط «مشاركة» ثم «نسخ الرابط») والصقه هنا.',
  },
  notAPin: {
    title: 'ليس دبوسًا',
    message: 'يفتح هذا الرابط لوحة أو ملفًا شخصيًا أو نتائج بحث. افتح الدبوس نفسه وانسخ رابطه.',
  },
  deadShortLink: {
    title: 'الرابط غير موجود',
    message: 'لم يعد هذا الرابط المختصر يؤدي إلى أي دبوس. انسخ الرابط مرة أخرى من Pinterest.',
  },
  pinUnavailable: {
    title: 'الدبوس غير متاح',
    message: 'تمت إزالة هذا الدبوس أو أنه خاص، لذا لا يمكن حفظه.',
  },
  noMedia: {
    title: 'لا يوجد محتوى للحفظ',
    message: 'لا يحتوي هذا الدبوس على صورة أو GIF أو فيديو يمكن حفظه.',
  },
  unsupportedVideo: {
    title: 'لا يمكن حفظ الفيديو',
    message: 'هذا الفيديو متاح للبث فقط أو مستضاف على موقع آخر، لذا لا يمكن حفظه.',
  },
  tooManyRequests: {
    title: 'طلبات كثيرة جدًا',
    message: 'أنت تبحث بسرعة كبيرة. انتظر دقيقة ثم حاول مرة أخرى.',
  },
};

export default ar;
