/*
 * Holds the German title and message for each kind of lookup refusal, as plain data that is sent
 * to the app as it stands.
 */
import type { RefusalTable } from './en.ts';

/**
 * The texts address the reader informally (Kopiere, Öffne), so new ones should match. The link
 * kinds differ in what they tell the reader to do: notAPin is for Pinterest's own pages, while the
 * two profile kinds and searchLink name the page that was opened and say what to open from there.
 */
const de: RefusalTable = {
  invalidLink: {
    title: 'Kein Pinterest-Link',
    message:
      'Kopiere in Pinterest den Link eines Pins (Teilen, dann Link kopieren) und füge ihn hier ein.',
  },
  notAPin: {
    title: 'Kein Pin',
    message:
      'Dieser Link öffnet eine Seite von Pinterest selbst, keinen Pin und keine Pinnwand. Öffne einen Pin oder eine Pinnwand und kopiere den Link.',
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
    message: 'Gerade laufen zu viele Suchanfragen. Warte eine Minute und versuche es dann erneut.',
  },
  boardUnavailable: {
    title: 'Pinnwand nicht verfügbar',
    message:
      'Diese Pinnwand ist geheim, wurde entfernt oder enthält nichts, was gespeichert werden kann.',
  },
  profileLink: {
    title: 'Link zu einem Profil',
    message:
      'Dieser Link öffnet ein Profil mit seinen Pinnwänden. Öffne eine seiner Pinnwände oder einen Pin und kopiere diesen Link.',
  },
  profilePinsLink: {
    title: 'Link zu den Pins eines Profils',
    message:
      'Dieser Link öffnet alle Pins eines Profils. Öffne eine seiner Pinnwände oder einen einzelnen Pin und kopiere diesen Link.',
  },
  searchLink: {
    title: 'Link zu einer Suche',
    message:
      'Dieser Link öffnet Suchergebnisse. Öffne eine Pinnwand oder einen Pin aus den Ergebnissen und kopiere diesen Link.',
  },
};

/**
 * The backend tests compare answers with these entries and not with copied text, so wording can
 * change without touching them, but a renamed key cannot.
 */
export default de;
