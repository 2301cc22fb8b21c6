/*
 * Supplies the Vietnamese title and message for each kind of refused link. `refusalText` in
 * index.ts selects the table by the locale `vi` and returns the entry for the kind, which pairs a
 * short title with advice on what to do.
 */
import type { RefusalTable } from './en.ts';

/**
 * Three titles open with the same words, 'Liên kết đến', and are told apart by what follows: the
 * profile, the profile's pins or the search. Shortening them to the shared part would fail the
 * test that wants these titles distinct. The messages of those kinds end by asking for the newly
 * opened page's link, since the pasted one can't be used.
 */
const vi: RefusalTable = {
  invalidLink: {
    title: 'Không phải liên kết Pinterest',
    message:
      'Hãy sao chép liên kết của một Ghim trên Pinterest (Chia sẻ, rồi Sao chép liên kết) và dán vào đây.',
  },
  notAPin: {
    title: 'Không phải Ghim',
    message:
      'Liên kết này mở một trang riêng của Pinterest, không phải Ghim hay bảng. Hãy mở một Ghim hoặc một bảng rồi sao chép liên kết của nó.',
  },
  deadShortLink: {
    title: 'Không tìm thấy liên kết',
    message:
      'Liên kết rút gọn này không còn dẫn đến Ghim nào. Hãy sao chép lại liên kết trên Pinterest.',
  },
  pinUnavailable: {
    title: 'Ghim không khả dụng',
    message: 'Ghim này đã bị xóa hoặc ở chế độ riêng tư nên không thể lưu.',
  },
  noMedia: {
    title: 'Không có gì để lưu',
    message: 'Ghim này không có ảnh, GIF hay video nào có thể lưu.',
  },
  unsupportedVideo: {
    title: 'Không thể lưu video',
    message:
      'Video này chỉ phát trực tuyến hoặc được lưu trữ trên trang web khác nên không thể lưu.',
  },
  tooManyRequests: {
    title: 'Quá nhiều yêu cầu',
    message: 'Hiện có quá nhiều lượt tìm kiếm. Hãy đợi một phút rồi thử lại.',
  },
  boardUnavailable: {
    title: 'Không thể dùng bảng',
    message: 'Bảng này là bảng bí mật, đã bị xóa hoặc không có gì có thể lưu.',
  },
  profileLink: {
    title: 'Liên kết đến hồ sơ',
    message:
      'Liên kết này mở một hồ sơ liệt kê các bảng. Hãy mở một bảng của hồ sơ đó hoặc một Ghim, rồi sao chép liên kết đó.',
  },
  profilePinsLink: {
    title: 'Liên kết đến Ghim của hồ sơ',
    message:
      'Liên kết này mở tất cả Ghim của một hồ sơ. Hãy mở một bảng của hồ sơ đó hoặc một Ghim riêng lẻ, rồi sao chép liên kết đó.',
  },
  searchLink: {
    title: 'Liên kết đến tìm kiếm',
    message:
      'Liên kết này mở kết quả tìm kiếm. Hãy mở một bảng hoặc một Ghim trong kết quả, rồi sao chép liên kết đó.',
  },
};

/**
 * Reached through `REFUSAL_TABLES`, whose type requires an entry for every `LocaleCode`, so
 * removing this export breaks index.ts.
 */
export default vi;
