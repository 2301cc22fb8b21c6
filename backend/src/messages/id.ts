/*
 * Supplies the Indonesian title and message for each kind of refused link. Nothing is computed
 * here: index.ts files the table under the locale code `id`, and `refusalText` then hands out one
 * entry whole, title and message together.
 */
import type { RefusalTable } from './en.ts';

/**
 * `id` is the language code, not an identifier. The titles of `notAPin`, `profileLink`,
 * `profilePinsLink` and `searchLink` must stay different from one another, since messages.test.ts
 * compares them within a locale; here 'Tautan ke profil' and 'Tautan ke Pin sebuah profil' differ
 * by the words naming the pins.
 */
const id: RefusalTable = {
  invalidLink: {
    title: 'Bukan tautan Pinterest',
    message:
      'Salin tautan sebuah Pin di Pinterest (Bagikan, lalu Salin tautan) dan tempel di sini.',
  },
  notAPin: {
    title: 'Bukan Pin',
    message:
      'Tautan ini membuka salah satu halaman milik Pinterest sendiri, bukan Pin atau papan. Buka sebuah Pin atau papan, lalu salin tautannya.',
  },
  deadShortLink: {
    title: 'Tautan tidak ditemukan',
    message: 'Tautan pendek ini tidak lagi mengarah ke Pin. Salin ulang tautannya di Pinterest.',
  },
  pinUnavailable: {
    title: 'Pin tidak tersedia',
    message: 'Pin ini telah dihapus atau bersifat pribadi, jadi tidak dapat disimpan.',
  },
  noMedia: {
    title: 'Tidak ada yang bisa disimpan',
    message: 'Pin ini tidak berisi foto, GIF, atau video yang dapat disimpan.',
  },
  unsupportedVideo: {
    title: 'Video tidak dapat disimpan',
    message:
      'Video ini hanya bisa diputar secara streaming atau di-hosting di situs lain, jadi tidak dapat disimpan.',
  },
  tooManyRequests: {
    title: 'Terlalu banyak permintaan',
    message: 'Terlalu banyak pencarian saat ini. Tunggu satu menit, lalu coba lagi.',
  },
  boardUnavailable: {
    title: 'Papan tidak tersedia',
    message: 'Papan ini rahasia, sudah dihapus, atau tidak berisi apa pun yang bisa disimpan.',
  },
  profileLink: {
    title: 'Tautan ke profil',
    message:
      'Tautan ini membuka profil yang berisi daftar papan. Buka salah satu papannya atau sebuah Pin, lalu salin tautan itu.',
  },
  profilePinsLink: {
    title: 'Tautan ke Pin sebuah profil',
    message:
      'Tautan ini membuka semua Pin sebuah profil. Buka salah satu papannya atau satu Pin saja, lalu salin tautan itu.',
  },
  searchLink: {
    title: 'Tautan ke pencarian',
    message:
      'Tautan ini membuka hasil pencarian. Buka papan atau Pin dari hasilnya, lalu salin tautan itu.',
  },
};

/**
 * The default export carries no locale of its own; the key it gets in `REFUSAL_TABLES` decides
 * which users' lookups receive it.
 */
export default id;
