import type { RefusalTable } from './en.ts';

const de: RefusalTable = {
  invalidLink: {
    title: 'Kein Pinterest-Link',
    message:
      'Kopiere in Pinterest den Link eines Pins (Teilen, dann Link kopieren) und füge ihn hier ein.',
  },
  notAPin: {
    title: 'Kein Pin',
    message:
      'Dieser Link öffnet eine Pinnwand, ein Profil oder eine Suche. Öffne den Pin selbst und kopiere seinen Link.',
  },
  deadShortLink: {
    title: 'Link nicht gefunden',
    message: 'Dieser Kurzlink führt nicht mehr zu einem Pin. Kopiere den Link in Pinterest erneut.',
  },
  pinUnavailable: {
    title: 'Pin nicht verfügbar',
    message: 'Dieser Pin wurde entfernt oder ist privat und kann daher nicht gespeichert werden.',
  },
  noMedia: {
    title: 'Nichts zu speichern',
    message: 'Dieser Pin enthält kein Foto, GIF oder Video, das gespeichert werden kann.',
  },
  unsupportedVideo: {
    title: 'Video nicht speicherbar',
    message:
      'Dieses Video wird nur gestreamt oder liegt auf einer anderen Website und kann daher nicht gespeichert werden.',
  },
  tooManyRequests: {
    title: 'Zu viele Anfragen',
    message: 'Du suchst gerade sehr schnell. Warte eine Minute und versuche es dann erneut.',
  },
};

export default de;
