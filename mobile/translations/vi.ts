/*
 * Contains the Vietnamese texts that the app shows or reads out, arranged by screen, component and
 * feature. The object is a constant with string leaves, and its annotation ties its keys to
 * `LocaleTable`, which is needed by the compiler alone. Adding a text therefore means extending
 * that type as well as this object. The default export hands over the whole table, and a reader
 * reaches a text by its path, for example `extra.board.items`.
 */
import type { LocaleTable } from './en';

/**
 * Accents and tone marks are part of the spelling and tell words apart, so the file has to stay in
 * UTF-8 and the marks must survive any edit. The capitals in 'ẢNH' and 'TẢI XUỐNG' are stored as
 * such, next to the lower-case 'ảnh' meant for the middle of a sentence. `confirmDeleteMessage`
 * ends with the verb 'xóa', so the object comes after it. Nouns do not change for the plural, so
 * 'Mục:' fits a count of 1 as well as 20.
 */
const vi: LocaleTable = {
  home: 'Trang chủ',
  downloads: 'Tải xuống',
  settings: 'Cài đặt',
  updateMessage: 'Cập nhật để có tính năng mới và bản sửa lỗi',
  update: 'Cập nhật',
  unableToConnectServer: 'Không thể kết nối với máy chủ',
  pleaseCheckInternetConnection: 'Vui lòng kiểm tra kết nối Internet và thử lại.',
  tryAgain: 'Thử lại',
  languageSelectionScreen: {
    title: 'Chọn ngôn ngữ',
    applyButton: 'Áp dụng',
  },
  updateScreen: {
    title: 'Tốt hơn bao giờ hết',
    subtitle: 'Vui lòng cập nhật lên phiên bản mới nhất',
    buttonText: 'Cập nhật',
  },
  homeScreen: {
    searchError: {
      close: 'Đóng',
    },
    serverError: {
      title: 'Không thể kết nối với máy chủ',
      message: 'Vui lòng kiểm tra kết nối Internet và thử lại.',
      retry: 'Thử lại',
    },
    video: 'VIDEO',
    gifs: 'GIF',
    photo: 'ẢNH',
    pasteLinkPlaceholder: 'Dán liên kết vào đây...',
    pasteLinkButton: 'Dán liên kết',
    searchButton: 'Tìm kiếm',
  },
  downloadsScreen: {
    noDownloadsFound: 'Chưa có nội dung tải xuống nào.',
    downloads: 'TẢI XUỐNG',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Đánh giá chúng tôi',
    },
    buttonsContainer: {
      privacyPolicy: 'Chính sách quyền riêng tư',
      howToUse: 'Hướng dẫn sử dụng',
      contactUs: 'Liên hệ',
      changeLanguage: 'Đổi ngôn ngữ',
      rateUs: 'Đánh giá ứng dụng',
      termsOfUse: 'Điều khoản sử dụng',
      shareUs: 'CHIA SẺ ỨNG DỤNG',
    },
    shareHandler: {
      shareMessage: 'Tải video, ảnh và GIF từ Pinterest chất lượng HD không cần đăng nhập:',
    },
  },
  modalComponent: {
    closeButton: 'Đóng',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Xác nhận xóa',
    confirmDeleteMessage: 'Bạn có chắc chắn muốn xóa',
    cancelButton: 'Hủy',
    deleteButton: 'Xóa',
    deleteSuccess: 'Đã xóa thành công',
    photo: 'ảnh',
    video: 'video',
    confirmFileNotFoundTitle: 'Không tìm thấy tệp',
    confirmFileNotFoundMessage: 'Tệp bạn đang tìm đã bị xóa hoặc bị di chuyển khỏi thư viện ảnh.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Cần cấp quyền',
    permissionRequiredMessage:
      'Vui lòng cấp quyền truy cập thư viện phương tiện để lưu ảnh và video.',
    goToSettings: 'Đi tới Cài đặt',
    cancelButton: 'Hủy',
    downloadStarted: 'Đã bắt đầu tải xuống',
    downloadSuccess: 'Đã tải xuống thành công',
    downloadFailed: 'Tải xuống không thành công',
    viewButton: 'Xem',
    downloadButton: 'Tải xuống',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Đã xảy ra lỗi',
      message: 'Ứng dụng gặp sự cố. Các tệp đã tải xuống của bạn vẫn an toàn.',
      continueButton: 'Tiếp tục',
    },
    clipboardBanner: {
      message: 'Tìm liên kết bạn đã sao chép?',
      searchButton: 'Tìm ngay',
      dismissButton: 'Để sau',
    },
    downloadAll: {
      button: 'Tải xuống tất cả',
      running: 'Đang tải xuống',
      summary: 'Đã tải xong. Đã lưu:',
      stop: 'Dừng',
      stopped: 'Đã dừng tải xuống. Đã lưu:',
      skipped: 'Đã lưu từ trước:',
      failed: 'Thất bại:',
      left: 'Chưa tải xuống:',
    },
    savedMark: {
      label: 'Đã lưu',
      accessibility: 'Đã có trong mục tải xuống của bạn',
    },
    board: {
      items: 'Mục:',
      truncated: 'Chỉ hiển thị các mục đầu tiên của bảng.',
    },
    openByDefault: {
      button: 'Mở đường liên kết Pinterest trong ứng dụng này',
      hint: 'Từ Android 12 trở đi, các đường liên kết này sẽ mở trong trình duyệt cho đến khi bạn thêm chúng trong “Mở theo mặc định”.',
    },
    accessibility: {
      openPinterest: 'Mở ứng dụng Pinterest',
      share: 'Chia sẻ',
      clearLink: 'Xóa liên kết',
    },
  },
};

/**
 * 'Đã lưu' is a finished label in `savedMark`, but in `downloadAll` it closes the summary with a
 * colon to introduce a value, so the two are not interchangeable.
 */
export default vi;
