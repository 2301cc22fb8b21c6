import type { RefusalTable } from './en.ts';

const fil: RefusalTable = {
  invalidLink: {
    title: 'Hindi Pinterest link',
    message:
      'Kopyahin ang link ng isang pin sa Pinterest (Ibahagi, saka Kopyahin ang link) at i-paste ito rito.',
  },
  notAPin: {
    title: 'Hindi ito pin',
    message:
      'Board, profile, o search ang binubuksan ng link na ito. Buksan mismo ang pin at kopyahin ang link nito.',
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
    message: 'Masyadong mabilis ang paghahanap mo. Maghintay ng isang minuto, saka subukan ulit.',
  },
};

export default fil;
