/*
 * Supplies the Indonesian wording of the app's screens as a static tree of strings. Control does
 * not pass through it: the translations index picks the object up at import time and publishes it
 * under id, and screens then read properties from it. The type-only import ties the tree to the
 * English table's shape at compile time and leaves no import behind at run time.
 */
import type { LocaleTable } from './en';

/**
 * The constant's name is the locale code id, not an identifier of some record; take care not to
 * shadow it where the table is imported. The strings carry no placeholders, so variable parts can
 * only be joined around them. confirmDeleteMessage ends at the verb "menghapus", so adding a space
 * and "foto" gives "menghapus foto". The downloadAll labels end in a colon without a space,
 * whereas shareMessage ends in both. The texts address the user with the formal "Anda", which new
 * entries should keep.
 */
const id: LocaleTable = {
  home: 'Beranda',
  downloads: 'Unduhan',
  settings: 'Setelan',
  updateMessage: 'Perbarui untuk fitur baru dan perbaikan',
  update: 'Perbarui',
  unableToConnectServer: 'Tidak dapat terhubung ke server',
  pleaseCheckInternetConnection: 'Periksa koneksi internet Anda, lalu coba lagi.',
  tryAgain: 'Coba lagi',
  languageSelectionScreen: {
    title: 'Pilih Bahasa Anda',
    applyButton: 'Terapkan',
  },
  updateScreen: {
    title: 'Kini lebih baik dari sebelumnya',
    subtitle: 'Silakan perbarui ke versi terbaru aplikasi kami',
    buttonText: 'Perbarui',
  },
  homeScreen: {
    searchError: {
      close: 'Tutup',
    },
    serverError: {
      title: 'Tidak dapat terhubung ke server',
      message: 'Periksa koneksi internet Anda, lalu coba lagi.',
      retry: 'Coba lagi',
    },
    video: 'VIDEO',
    gifs: 'GIF',
    photo: 'FOTO',
    pasteLinkPlaceholder: 'Tempel tautan di sini...',
    pasteLinkButton: 'Tempel Tautan',
    searchButton: 'Cari',
  },
  downloadsScreen: {
    noDownloadsFound: 'Belum ada unduhan.',
    downloads: 'UNDUHAN',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Beri kami rating',
    },
    buttonsContainer: {
      privacyPolicy: 'Kebijakan Privasi',
      howToUse: 'Cara Menggunakan',
      contactUs: 'Hubungi Kami',
      changeLanguage: 'Ubah Bahasa',
      rateUs: 'Beri Rating',
      termsOfUse: 'Ketentuan Penggunaan',
      shareUs: 'BAGIKAN APLIKASI',
    },
    shareHandler: {
      shareMessage: 'Unduh video, foto & GIF Pinterest dalam kualitas HD tanpa login: ',
    },
  },
  modalComponent: {
    closeButton: 'Tutup',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Konfirmasi Penghapusan',
    confirmDeleteMessage: 'Apakah Anda yakin ingin menghapus',
    cancelButton: 'Batal',
    deleteButton: 'Hapus',
    deleteSuccess: 'Berhasil dihapus',
    photo: 'foto',
    video: 'video',
    confirmFileNotFoundTitle: 'File Tidak Ditemukan',
    confirmFileNotFoundMessage: 'File yang Anda cari telah dihapus atau dipindahkan dari galeri.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Izin Diperlukan',
    permissionRequiredMessage:
      'Berikan akses ke pustaka media Anda untuk menyimpan foto dan video.',
    goToSettings: 'Buka Setelan',
    cancelButton: 'Batal',
    downloadStarted: 'Unduhan dimulai',
    downloadSuccess: 'Berhasil diunduh',
    downloadFailed: 'Gagal Mengunduh',
    viewButton: 'Lihat',
    downloadButton: 'Unduh',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Terjadi kesalahan',
      message: 'Aplikasi mengalami masalah. Unduhan Anda aman.',
      continueButton: 'Lanjutkan',
    },
    clipboardBanner: {
      message: 'Cari tautan yang Anda salin?',
      searchButton: 'Cari sekarang',
      dismissButton: 'Nanti saja',
    },
    downloadAll: {
      button: 'Unduh semua',
      running: 'Mengunduh',
      summary: 'Unduh semua selesai. Tersimpan:',
      stop: 'Berhenti',
      stopped: 'Unduh semua dihentikan. Tersimpan:',
      skipped: 'Sudah tersimpan:',
      failed: 'Gagal:',
      left: 'Belum diunduh:',
    },
    savedMark: {
      label: 'Tersimpan',
      accessibility: 'Sudah ada di unduhan Anda',
    },
    board: {
      items: 'Item:',
      truncated: 'Hanya item pertama dari papan yang ditampilkan.',
    },
    openByDefault: {
      button: 'Buka link Pinterest di aplikasi ini',
      hint: 'Mulai Android 12, link ini dibuka di browser sampai Anda menambahkannya di “Buka secara default”.',
    },
    accessibility: {
      openPinterest: 'Buka aplikasi Pinterest',
      share: 'Bagikan',
      clearLink: 'Hapus tautan',
    },
  },
};

/**
 * Two groups hold the same button texts on purpose of their keys: cancelButton is "Batal" in both
 * downloadItemComponent and mediaItemComponent. They are independent literals, so a change to one
 * does not reach the other.
 */
export default id;
