/*
 * Provides the Thai texts of the app as one constant object, from the tab names down to the
 * accessibility labels. The nesting separates equal key names by context: `cancelButton`, for
 * instance, exists once for deleting a download and once for the permission request, and each can
 * be reworded alone. `LocaleTable` is used only for compile-time checking, and the default export
 * is the sole way to reach the table from outside.
 */
import type { LocaleTable } from './en';

/**
 * Thai writes words without spaces and needs no full stop, so a space here marks a break between
 * phrases or sentences. In `errorScreen.message` the single space after 'แอปพบปัญหา' is the
 * sentence boundary, and removing it would run two sentences together. Likewise the question in
 * `clipboardBanner.message` is marked by its last word, 'ไหม', and not by a question mark.
 * `confirmDeleteMessage` ends with the verb 'ลบ', so its object can follow directly.
 */
const th: LocaleTable = {
  home: 'หน้าแรก',
  downloads: 'ดาวน์โหลด',
  settings: 'การตั้งค่า',
  updateMessage: 'อัปเดตเพื่อรับฟีเจอร์ใหม่และการแก้ไขข้อบกพร่อง',
  update: 'อัปเดต',
  unableToConnectServer: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้',
  pleaseCheckInternetConnection: 'โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
  tryAgain: 'ลองอีกครั้ง',
  languageSelectionScreen: {
    title: 'เลือกภาษา',
    applyButton: 'นำไปใช้',
  },
  updateScreen: {
    title: 'ดีกว่าที่เคย',
    subtitle: 'โปรดอัปเดตแอปเป็นเวอร์ชันล่าสุด',
    buttonText: 'อัปเดต',
  },
  homeScreen: {
    searchError: {
      close: 'ปิด',
    },
    serverError: {
      title: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้',
      message: 'โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
      retry: 'ลองอีกครั้ง',
    },
    video: 'วิดีโอ',
    gifs: 'GIF',
    photo: 'รูปภาพ',
    pasteLinkPlaceholder: 'วางลิงก์ที่นี่...',
    pasteLinkButton: 'วางลิงก์',
    searchButton: 'ค้นหา',
  },
  downloadsScreen: {
    noDownloadsFound: 'ยังไม่มีรายการดาวน์โหลด',
    downloads: 'ดาวน์โหลด',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'ให้คะแนนเรา',
    },
    buttonsContainer: {
      privacyPolicy: 'นโยบายความเป็นส่วนตัว',
      howToUse: 'วิธีใช้งาน',
      contactUs: 'ติดต่อเรา',
      changeLanguage: 'เปลี่ยนภาษา',
      rateUs: 'ให้คะแนนแอป',
      termsOfUse: 'ข้อกำหนดการใช้งาน',
      shareUs: 'แชร์แอป',
    },
    shareHandler: {
      shareMessage: 'ดาวน์โหลดวิดีโอ รูปภาพ และ GIF จาก Pinterest แบบ HD โดยไม่ต้องเข้าสู่ระบบ: ',
    },
  },
  modalComponent: {
    closeButton: 'ปิด',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'ยืนยันการลบ',
    confirmDeleteMessage: 'คุณแน่ใจหรือไม่ว่าต้องการลบ',
    cancelButton: 'ยกเลิก',
    deleteButton: 'ลบ',
    deleteSuccess: 'ลบเรียบร้อยแล้ว',
    photo: 'รูปภาพ',
    video: 'วิดีโอ',
    confirmFileNotFoundTitle: 'ไม่พบไฟล์',
    confirmFileNotFoundMessage: 'ไฟล์ที่คุณกำลังค้นหาถูกลบหรือย้ายออกจากแกลเลอรีแล้ว',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'ต้องได้รับอนุญาต',
    permissionRequiredMessage: 'โปรดอนุญาตให้เข้าถึงคลังสื่อเพื่อบันทึกรูปภาพและวิดีโอ',
    goToSettings: 'ไปที่การตั้งค่า',
    cancelButton: 'ยกเลิก',
    downloadStarted: 'เริ่มดาวน์โหลดแล้ว',
    downloadSuccess: 'ดาวน์โหลดสำเร็จ',
    downloadFailed: 'ดาวน์โหลดไม่สำเร็จ',
    viewButton: 'ดู',
    downloadButton: 'ดาวน์โหลด',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'เกิดข้อผิดพลาด',
      message: 'แอปพบปัญหา ไฟล์ที่ดาวน์โหลดของคุณยังปลอดภัย',
      continueButton: 'ดำเนินการต่อ',
    },
    clipboardBanner: {
      message: 'ค้นหาลิงก์ที่คุณคัดลอกไว้ไหม',
      searchButton: 'ค้นหาเลย',
      dismissButton: 'ไว้ทีหลัง',
    },
    downloadAll: {
      button: 'ดาวน์โหลดทั้งหมด',
      running: 'กำลังดาวน์โหลด',
      summary: 'ดาวน์โหลดทั้งหมดเสร็จแล้ว บันทึกแล้ว:',
      stop: 'หยุด',
      stopped: 'หยุดดาวน์โหลดทั้งหมดแล้ว บันทึกแล้ว:',
      skipped: 'บันทึกไว้แล้ว:',
      failed: 'ล้มเหลว:',
      left: 'ยังไม่ได้ดาวน์โหลด:',
    },
    savedMark: {
      label: 'บันทึกแล้ว',
      accessibility: 'มีอยู่ในรายการดาวน์โหลดแล้ว',
    },
    board: {
      items: 'รายการ:',
      truncated: 'แสดงเฉพาะรายการแรก ๆ ของบอร์ดเท่านั้น',
    },
    openByDefault: {
      button: 'เปิดลิงก์ Pinterest ในแอปนี้',
      hint: 'ใน Android 12 ขึ้นไป ลิงก์เหล่านี้จะเปิดในเบราว์เซอร์จนกว่าคุณจะเพิ่มไว้ใน “เปิดโดยค่าเริ่มต้น”',
    },
    accessibility: {
      openPinterest: 'เปิดแอป Pinterest',
      share: 'แชร์',
      clearLink: 'ล้างลิงก์',
    },
  },
};

/**
 * The connection texts appear twice, at the top level and under `homeScreen.serverError`, with
 * equal wording. They are separate keys, so a change to one has to be repeated in the other to
 * keep them alike.
 */
export default th;
