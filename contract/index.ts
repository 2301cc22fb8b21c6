// The wire formats between the app and its backend, written once. Each schema is
// a JSON schema the backend validates and documents with, and its static type is
// what both sides compile against. Plain TypeScript with no platform imports, so
// the app's bundler takes it as it is.
import Type from 'typebox';
import type { Static } from 'typebox';

export * from './constants.ts';
import {
  LINK_MAX,
  REPORT_LINK_MAX,
  REPORT_RESPONSE_MAX,
  STORABLE_TEXT_PATTERN,
  VERSION_PATTERN,
} from './constants.ts';

const text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });

const storable = (maxLength: number, minLength = 0) =>
  Type.String({ minLength, maxLength, pattern: STORABLE_TEXT_PATTERN });

// Requests. Unknown members are allowed and ignored, so an older backend keeps
// answering a newer app.

export const RegistrationRequest = Type.Object(
  {
    platform: storable(16),
    package_name: text(128),
    version: Type.String({ maxLength: 64, pattern: VERSION_PATTERN }),
    device_id: storable(128, 1),
  },
  { $id: 'RegistrationRequest' },
);
export type RegistrationRequest = Static<typeof RegistrationRequest>;

export const LookupRequest = Type.Object(
  {
    link: Type.String({
      description: `As the user entered it; over ${LINK_MAX} characters it is refused as no Pinterest link`,
    }),
    locale: text(35),
    device_id: text(128, 1),
    token: Type.String({
      maxLength: 1024,
      description: 'The access token; "" before the first successful registration',
    }),
  },
  { $id: 'LookupRequest' },
);
export type LookupRequest = Static<typeof LookupRequest>;

export const ErrorReport = Type.Object(
  {
    site: storable(64),
    device_id: storable(128),
    link: Type.String({
      pattern: STORABLE_TEXT_PATTERN,
      description: `The link concerned, or a fixed label address; stored cut to ${REPORT_LINK_MAX} characters`,
    }),
    response: Type.String({
      maxLength: REPORT_RESPONSE_MAX,
      pattern: STORABLE_TEXT_PATTERN,
      description: 'A JSON text describing the failure',
    }),
  },
  { $id: 'ErrorReport' },
);
export type ErrorReport = Static<typeof ErrorReport>;

// Answers.

/** A failure the app does not show as it comes: "update the app", or why a request was refused. */
export const MessageAnswer = Type.Object({ message: Type.String() });
export type MessageAnswer = Static<typeof MessageAnswer>;

export const ServerConfig = Type.Object({
  softUpdate: Type.Boolean({ description: 'A newer version is offered in a banner' }),
  full: Type.Boolean({
    description:
      "Downloads go into the phone's media library; otherwise they stay in the app's cache",
  }),
});
export type ServerConfig = Static<typeof ServerConfig>;

export const RegistrationAnswer = Type.Object({
  data: Type.Object({ token: Type.String(), config: ServerConfig }),
});
export type RegistrationAnswer = Static<typeof RegistrationAnswer>;

export const MediaItem = Type.Object({
  type: Type.Enum(['image', 'video']),
  url: Type.String({ description: 'The media file itself: downloaded, shown or played' }),
  imageThumbnailUrl: Type.String({ description: 'A thumbnail image for the card' }),
  fallbackUrls: Type.Optional(
    Type.Array(Type.String(), {
      maxItems: 8,
      description:
        'Other renditions of the same file, best first, each an address of the same kind as `url`: ' +
        'a download that the media host refuses at `url` (403, 404 or 410) tries them in order. ' +
        'Never shown or played. Absent when there are none; apps that do not know it ignore it',
    }),
  ),
  pinId: Type.Optional(
    Type.String({
      description:
        'The pin the item belongs to; set in the answers of boards and sections, where items of many pins come together',
    }),
  ),
});
export type MediaItem = Static<typeof MediaItem>;

// The members below `items` came with boards and sections. They are optional, so
// an app that knows only single pins reads a board's answer as a long post, and a
// pin's answer carries none of them.
export const MultipleMedia = Type.Object({
  type: Type.Literal('multiple'),
  items: Type.Array(MediaItem, { description: 'The items of the post, in display order' }),
  title: Type.Optional(
    Type.String({ description: 'The name of the board or section the items come from' }),
  ),
  pinCount: Type.Optional(
    Type.Integer({
      minimum: 0,
      description:
        'How many pins of the board or section were read (pins with nothing to save included)',
    }),
  ),
  truncated: Type.Optional(
    Type.Boolean({
      description:
        'True when the board or section has more pins than the backend reads for one answer, so the items are its first pins only',
    }),
  ),
});
export type MultipleMedia = Static<typeof MultipleMedia>;

/** The media record of a pin, a board or a section: a single image or video, or several items. */
export const MediaResult = Type.Union([MediaItem, MultipleMedia]);
export type MediaResult = Static<typeof MediaResult>;

export const LookupAnswer = Type.Object({ data: Type.Object({ media: MediaResult }) });
export type LookupAnswer = Static<typeof LookupAnswer>;

/** The title and message a refused lookup shows as they come, in the request's language. */
export const RefusalText = Type.Object({ title: Type.String(), message: Type.String() });
export type RefusalText = Static<typeof RefusalText>;

/** A refused lookup (status 400) carries `data`; a request the backend cannot read carries `message`. */
export const RefusalAnswer = Type.Object({
  data: Type.Optional(RefusalText),
  message: Type.Optional(Type.String()),
});
export type RefusalAnswer = Static<typeof RefusalAnswer>;

// What a report's `response` text holds, by kind; members in this order.

/** The failure as the failing layer describes it. */
const FailureDescription = Type.Record(Type.String(), Type.Unknown());

/** A registration or lookup that failed other than by a refusal. */
export const FailureResponse = Type.Object({ error: FailureDescription });
export type FailureResponse = Static<typeof FailureResponse>;

/** A media download that ended with a status other than 200 and 206. */
export const DownloadStatusResponse = Type.Object({
  'status-code': Type.Number(),
  'media-link': Type.String(),
});
export type DownloadStatusResponse = Static<typeof DownloadStatusResponse>;

/** The media library could not create an asset from the downloaded file. */
export const MediaSaveResponse = Type.Object({
  error: FailureDescription,
  'media-link': Type.String(),
});
export type MediaSaveResponse = Static<typeof MediaSaveResponse>;
