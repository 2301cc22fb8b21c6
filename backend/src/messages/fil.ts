/*
 * Holds the Filipino title and message for each kind of lookup refusal, as plain data keyed by the
 * names declared in en.ts.
 */
import type { RefusalTable } from './en.ts';

/**
 * Words such as link, pin, board and profile stay in English inside the Filipino sentences, and
 * new texts should keep to the same words. pinUnavailable and noMedia must stay distinct: the
 * first is for a pin that is removed or private, the second for one that can be read but has no
 * photo, GIF or video to save. The keys are looked up by name, so their order here does not
 * matter.
 */
const fil: RefusalTable = {
  invalidLink: {
    title: 'Hindi Pinterest link',
    message:
      'Kopyahin ang link ng isang pin sa Pinterest (Ibahagi, saka Kopyahin ang link) at i-paste ito rito.',
  },
  notAPin: {
    title: 'Hindi ito pin',
    message:
      'Isa sa sariling page ng Pinterest ang binubuksan ng link na ito, hindi pin o board. Magbukas ng pin o board at kopyahin ang link nito.',
  },
  deadShortLink: {
    title: 'Hindi nahanap ang link',
    message:
      'Hindi na papunta sa isang pin ang short link na ito. Kopyahin ulit ang link sa Pinterest.',
  },
  pinUnavailable: {
    title: 'Hindi available ang pin',
    message: 'Tinanggal na o pribado ang pin na ito, kaya hindi ito mase-save.',
  },
  noMedia: {
    title: 'Walang mase-save',
    message: 'Walang larawan, GIF, o video sa pin na ito na puwedeng i-save.',
  },
  unsupportedVideo: {
    title: 'Hindi mase-save ang video',
    message:
      'Puwede lang i-stream ang video na ito o naka-host ito sa ibang site, kaya hindi ito mase-save.',
  },
  tooManyRequests: {
    title: 'Masyadong maraming request',
    message: 'Masyadong maraming paghahanap ngayon. Maghintay ng isang minuto, saka subukan ulit.',
  },
  boardUnavailable: {
    title: 'Hindi available ang board',
    message: 'Sikreto ang board na ito, inalis na, o walang laman na puwedeng i-save.',
  },
  profileLink: {
    title: 'Link ng profile',
    message:
      'Profile na may listahan ng mga board ang binubuksan ng link na ito. Buksan ang isa sa mga board nito o isang pin, at kopyahin ang link na iyon.',
  },
  profilePinsLink: {
    title: 'Link ng mga pin ng profile',
    message:
      'Lahat ng pin ng isang profile ang binubuksan ng link na ito. Buksan ang isa sa mga board nito o isang pin lang, at kopyahin ang link na iyon.',
  },
  searchLink: {
    title: 'Link ng search',
    message:
      'Mga resulta ng search ang binubuksan ng link na ito. Magbukas ng board o pin mula sa mga resulta, at kopyahin ang link na iyon.',
  },
};

export default fil;
