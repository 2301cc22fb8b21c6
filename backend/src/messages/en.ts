/** What the app shows, as an alert's title and message, when a lookup is refused. */
export interface Refusal {
  /**
   * Short heading that names the problem.
   */
  title: string;
  /**
   * Says why the link was refused or what to do next; it is shown as it stands, with no
   * placeholders to fill in.
   */
  message: string;
}

/**
 * The one list of kinds, present at run time as well. The const assertion keeps each entry as its
 * literal text; without it the type below would widen to string and stop catching misspelt kinds.
 */
export const REFUSAL_KINDS = [
  'invalidLink',
  'notAPin',
  'deadShortLink',
  'pinUnavailable',
  'noMedia',
  'unsupportedVideo',
  'tooManyRequests',
  'boardUnavailable',
  'profileLink',
  'profilePinsLink',
  'searchLink',
] as const;

/**
 * Indexing the tuple type by number gives the union of its entries, so a kind added to the list
 * joins this type by itself.
 */
export type RefusalKind = (typeof REFUSAL_KINDS)[number];

/**
 * Requires an entry for every kind, so adding a kind calls for a text in each table of this type.
 */
export type RefusalTable = Record<RefusalKind, Refusal>;

/**
 * Also the language of a refusal when the request's locale is missing or could not be read.
 */
const en: RefusalTable = {
  invalidLink: {
    title: 'Not a Pinterest link',
    message: 'Copy the link of a pin in Pinterest (Share, then Copy link) and paste it here.',
  },
  notAPin: {
    title: 'Not a pin',
    message:
      "This link opens one of Pinterest's own pages, not a pin or a board. Open a pin or a board and copy its link.",
  },
  deadShortLink: {
    title: 'Link not found',
    message: 'This short link no longer leads to a pin. Copy the link again in Pinterest.',
  },
  pinUnavailable: {
    title: 'Pin unavailable',
    message: 'This pin has been removed or is private, so it cannot be saved.',
  },
  noMedia: {
    title: 'Nothing to save',
    message: 'This pin has no photo, GIF or video that can be saved.',
  },
  unsupportedVideo: {
    title: 'Video cannot be saved',
    message: 'This video is only streamed or is hosted on another site, so it cannot be saved.',
  },
  tooManyRequests: {
    title: 'Too many requests',
    message: 'Too many searches right now. Wait a minute, then try again.',
  },
  boardUnavailable: {
    title: 'Board unavailable',
    message: 'This board is secret, has been removed or has nothing that can be saved.',
  },
  profileLink: {
    title: 'Link to a profile',
    message:
      'This link opens a profile, which lists boards. Open one of its boards or a pin, and copy that link.',
  },
  profilePinsLink: {
    title: "Link to a profile's pins",
    message:
      'This link opens all the pins of a profile. Open one of its boards or a single pin, and copy that link.',
  },
  searchLink: {
    title: 'Link to a search',
    message:
      'This link opens search results. Open a board or a pin from the results, and copy that link.',
  },
};

export default en;
