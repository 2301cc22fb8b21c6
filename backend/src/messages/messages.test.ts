/*
 * Checks the refusal tables as data, through what index.ts exports. The first test walks every
 * kind in every locale for blank or copied texts, the second makes sure related link refusals can
 * be told apart by title, and the generated ones keep replaced wordings from coming back. Expected
 * and retired texts sit in `REWORDED`, so a further rewording needs an entry there and no new test
 * code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOCALE_CODES } from 'contract/constants';
import type { LocaleCode } from 'contract/constants';

import { REFUSAL_KINDS, REFUSAL_TABLES, refusalText } from './index.ts';
import type { RefusalKind } from './index.ts';

/**
 * One reworded refusal: the current English text, compared for equality, and the old texts,
 * compared for inequality. Other languages' new texts are not pinned.
 */
interface Reworded {
  /**
   * Must match the English table character for character, so changing that message means changing
   * it here too.
   */
  english: string;
  /** The wrong wording each table had, which none may show again. */
  retired: Record<LocaleCode, string>;
}

// tooManyRequests blamed the user, though the budget shared by everyone and Pinterest's own 429
// give it too; notAPin named boards, which are saved now, and profiles and searches, which have
// refusals of their own, while it is left for Pinterest's own pages.
const REWORDED: Partial<Record<RefusalKind, Reworded>> = {
  tooManyRequests: {
    english: 'Too many searches right now. Wait a minute, then try again.',
    retired: {
      en: 'You are searching very quickly. Wait a minute, then try again.',
      ar: 'أنت تبحث بسرعة كبيرة. انتظر دقيقة ثم حاول مرة أخرى.',
      bn: 'আপনি খুব দ্রুত সার্চ করছেন। এক মিনিট অপেক্ষা করে আবার চেষ্টা করুন।',
      de: 'Du suchst gerade sehr schnell. Warte eine Minute und versuche es dann erneut.',
      el: 'Κάνετε αναζητήσεις πολύ γρήγορα. Περιμένετε ένα λεπτό και δοκιμάστε ξανά.',
      es: 'Estás buscando muy rápido. Espera un minuto y vuelve a intentarlo.',
      fil: 'Masyadong mabilis ang paghahanap mo. Maghintay ng isang minuto, saka subukan ulit.',
      fr: 'Vous lancez des recherches très rapidement. Patientez une minute, puis réessayez.',
      hi: 'आप बहुत तेज़ी से खोज रहे हैं। एक मिनट रुकें, फिर दोबारा कोशिश करें।',
      id: 'Anda mencari terlalu cepat. Tunggu satu menit, lalu coba lagi.',
      it: 'Stai cercando molto velocemente. Attendi un minuto e riprova.',
      ja: '短時間に検索が集中しています。1分ほど待ってから、もう一度お試しください。',
      ko: '검색을 너무 빠르게 하고 있습니다. 1분 정도 기다린 후 다시 시도하세요.',
      pt: 'Você está pesquisando muito rápido. Aguarde um minuto e tente novamente.',
      ru: 'Вы отправляете запросы слишком часто. Подождите минуту и попробуйте снова.',
      te: 'మీరు చాలా వేగంగా సెర్చ్ చేస్తున్నారు. ఒక నిమిషం ఆగి, మళ్లీ ప్రయత్నించండి.',
      th: 'คุณค้นหาเร็วเกินไป โปรดรอสักหนึ่งนาทีแล้วลองอีกครั้ง',
      tr: 'Çok hızlı arama yapıyorsunuz. Bir dakika bekleyip tekrar deneyin.',
      vi: 'Bạn đang tìm kiếm quá nhanh. Hãy đợi một phút rồi thử lại.',
      zh: '搜索过于频繁。请等待一分钟后再试。',
    },
  },
  notAPin: {
    english:
      "This link opens one of Pinterest's own pages, not a pin or a board. Open a pin or a board and copy its link.",
    retired: {
      en: 'This link opens a board, a profile or a search. Open the pin itself and copy its link.',
      ar: 'يفتح هذا الرابط لوحة أو ملفًا شخصيًا أو نتائج بحث. افتح الدبوس نفسه وانسخ رابطه.',
      bn: 'এই লিংকটি একটি বোর্ড, প্রোফাইল বা সার্চ খোলে। সরাসরি পিনটি খুলুন এবং তার লিংক কপি করুন।',
      de: 'Dieser Link öffnet eine Pinnwand, ein Profil oder eine Suche. Öffne den Pin selbst und kopiere seinen Link.',
      el: 'Αυτός ο σύνδεσμος ανοίγει έναν πίνακα, ένα προφίλ ή μια αναζήτηση. Ανοίξτε το ίδιο το Pin και αντιγράψτε τον σύνδεσμό του.',
      es: 'Este enlace abre un tablero, un perfil o una búsqueda. Abre el Pin en sí y copia su enlace.',
      fil: 'Board, profile, o search ang binubuksan ng link na ito. Buksan mismo ang pin at kopyahin ang link nito.',
      fr: "Ce lien ouvre un tableau, un profil ou une recherche. Ouvrez l'épingle elle-même et copiez son lien.",
      hi: 'यह लिंक कोई बोर्ड, प्रोफ़ाइल या सर्च खोलता है। सीधे पिन खोलें और उसका लिंक कॉपी करें।',
      id: 'Tautan ini membuka papan, profil, atau hasil pencarian. Buka Pin-nya langsung dan salin tautannya.',
      it: 'Questo link apre una bacheca, un profilo o una ricerca. Apri il Pin vero e proprio e copia il suo link.',
      ja: 'このリンクはボード、プロフィール、または検索結果を開きます。ピン自体を開いて、そのリンクをコピーしてください。',
      ko: '이 링크는 보드, 프로필 또는 검색 결과로 연결됩니다. 핀을 직접 열고 해당 링크를 복사하세요.',
      pt: 'Este link abre uma pasta, um perfil ou uma pesquisa. Abra o próprio Pin e copie o link dele.',
      ru: 'Эта ссылка ведёт на доску, профиль или страницу поиска. Откройте сам пин и скопируйте его ссылку.',
      te: 'ఈ లింక్ ఒక బోర్డ్, ప్రొఫైల్ లేదా సెర్చ్‌ను తెరుస్తుంది. నేరుగా పిన్‌ను తెరిచి, దాని లింక్‌ను కాపీ చేయండి.',
      th: 'ลิงก์นี้เปิดบอร์ด โปรไฟล์ หรือหน้าการค้นหา โปรดเปิดตัวพินโดยตรงแล้วคัดลอกลิงก์ของพินนั้น',
      tr: "Bu bağlantı bir pano, profil veya arama açıyor. Pin'in kendisini açıp bağlantısını kopyalayın.",
      vi: 'Liên kết này mở một bảng, hồ sơ hoặc trang tìm kiếm. Hãy mở chính Ghim đó và sao chép liên kết của nó.',
      zh: '此链接打开的是图板、个人资料或搜索结果。请打开 Pin 图本身并复制其链接。',
    },
  },
};

describe('refusal texts', () => {
  // Completeness is checked first, because the loops below index the tables by locale and would
  // throw a less telling error on a missing one.
  it('exist for every refusal in all 20 languages, each its own translation', () => {
    // Both sides are sorted, so the order of keys doesn't matter, while a missing or an extra
    // locale fails. `LOCALE_CODES` is spread into a copy because `sort` works in place and would
    // reorder the shared array; `Object.keys` already returns a new one.
    assert.deepEqual(Object.keys(REFUSAL_TABLES).sort(), [...LOCALE_CODES].sort());
    for (const kind of REFUSAL_KINDS) {
      // Maps a message to the locale that showed it. A new map for each kind means that texts are
      // compared across languages within one kind, not between kinds.
      const seen = new Map<string, string>();
      for (const locale of LOCALE_CODES) {
        const { title, message } = REFUSAL_TABLES[locale][kind];
        // Trimming makes a text of spaces alone count as missing.
        assert.ok(title.trim() !== '' && message.trim() !== '', `${locale} ${kind}`);
        // An English copy left in another table would show as a translation.
        const other = seen.get(message);
        // If `fr` held the same `noMedia` text as an `en` entry seen before it, this would fail
        // with 'fr noMedia repeats en'. The `?? ''` is there because the label is built on passing
        // runs too, when `other` is undefined.
        assert.equal(other, undefined, `${locale} ${kind} repeats ${other ?? ''}`);
        // Recorded after the check; the other way round, each message would find itself and fail.
        seen.set(message, locale);
      }
    }
  });

  // Titles are compared because they are the short part a user reads first; the messages of these
  // kinds are not compared with one another here.
  it('tell a profile, its pins and a search apart', () => {
    for (const locale of LOCALE_CODES) {
      // `as const` keeps the names as literal types, which `refusalText` needs for its
      // `RefusalKind` parameter; a plain array would widen them to string. Going through
      // `refusalText` also exercises the locale lookup.
      const texts = (['profileLink', 'profilePinsLink', 'searchLink', 'notAPin'] as const).map(
        (kind) => refusalText(kind, locale).title,
      );
      // A set drops duplicates: with four titles of which two are equal, its size is 3 against 4,
      // and the failure names the locale.
      assert.equal(new Set(texts).size, texts.length, locale);
    }
  });

  // `Object.entries` types its keys as plain strings, so the cast restores the kind. The loop runs
  // while the suite is being set up and registers one test per entry, here two.
  for (const [kind, { english, retired }] of Object.entries(REWORDED) as [
    RefusalKind,
    Reworded,
  ][]) {
    it(`${kind} says what happened, in no table with its retired wording`, () => {
      // Pins the new English text exactly; the loop below alone would accept any text other than
      // the old one.
      assert.equal(REFUSAL_TABLES.en[kind].message, english);
      for (const locale of LOCALE_CODES) {
        // Compares whole strings, so an old sentence reused inside a longer message would pass.
        assert.notEqual(REFUSAL_TABLES[locale][kind].message, retired[locale], locale);
      }
    });
  }
});
