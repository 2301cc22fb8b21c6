/*
 * Request and answer shapes of the endpoints as plain JSON Schema objects, with an interface
 * beside the request bodies for code that handles them after validation. `as const` keeps the
 * literal types, so tools can derive types from the schemas. Nothing ties a schema to its
 * interface: a member added to one has to be added to the other by hand.
 */
import { VERSION_PATTERN } from './version.ts';

// JSON schemas of the three endpoints. Unknown members are ignored, types are
// never coerced: a number where a text belongs is a bad request.

const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

/**
 * Only device_id has to be non-empty by length; an empty platform or package_name passes, and the
 * version must also match the pattern.
 */
export const registrationBody = {
  $id: 'RegistrationRequest',
  type: 'object',
  required: ['platform', 'package_name', 'version', 'device_id'],
  properties: {
    platform: text(16),
    package_name: text(128),
    version: { type: 'string', maxLength: 64, pattern: VERSION_PATTERN },
    device_id: text(128, 1),
  },
} as const;

/**
 * An empty link, locale or token passes here, so the schema alone does not tell that a token was
 * given.
 */
export const lookupBody = {
  $id: 'LookupRequest',
  type: 'object',
  required: ['link', 'locale', 'device_id', 'token'],
  properties: {
    link: text(4096),
    locale: text(35),
    device_id: text(128, 1),
    token: text(1024),
  },
} as const;

export const REPORT_RESPONSE_MAX = 16 * 1024;
/**
 * With each text at its longest a report holds 64 + 128 + 4096 + 16384 = 20672 characters. At one
 * byte each that leaves 12096 of these 32768 for JSON syntax and escapes.
 */
export const REPORT_BODY_MAX = 32 * 1024;

/**
 * Unlike the other two bodies, device_id may be empty here, so a report without a known device
 * still passes.
 */
export const errorReportBody = {
  $id: 'ErrorReport',
  type: 'object',
  required: ['site', 'device_id', 'link', 'response'],
  properties: {
    site: text(64),
    device_id: text(128),
    link: text(4096),
    response: text(REPORT_RESPONSE_MAX),
  },
} as const;

export interface RegistrationBody {
  platform: string;
  package_name: string;
  version: string;
  device_id: string;
}

export interface LookupBody {
  link: string;
  locale: string;
  device_id: string;
  token: string;
}

export interface ErrorReportBody {
  site: string;
  device_id: string;
  link: string;
  response: string;
}

export const messageAnswer = {
  type: 'object',
  required: ['message'],
  properties: { message: { type: 'string' } },
} as const;

/** A refused lookup carries `data`; a request the server cannot read carries `message`. */
export const refusalAnswer = {
  type: 'object',
  properties: {
    message: { type: 'string' },
    data: {
      type: 'object',
      required: ['title', 'message'],
      properties: { title: { type: 'string' }, message: { type: 'string' } },
    },
  },
} as const;

export const registrationAnswer = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'object',
      required: ['token', 'config'],
      properties: {
        token: { type: 'string' },
        config: {
          type: 'object',
          required: ['softUpdate', 'full'],
          properties: { softUpdate: { type: 'boolean' }, full: { type: 'boolean' } },
        },
      },
    },
  },
} as const;

/**
 * One entry of a "multiple" answer. Its type leaves out "multiple", so lists cannot nest, and both
 * addresses are required.
 */
const mediaItem = {
  type: 'object',
  required: ['type', 'url', 'imageThumbnailUrl'],
  properties: {
    type: { type: 'string', enum: ['image', 'video'] },
    url: { type: 'string' },
    imageThumbnailUrl: { type: 'string' },
  },
} as const;

/**
 * Only `type` is required, because the other members depend on it. The schema does not check the
 * pairing: "multiple" without items passes, so it rests on the code that builds the answer.
 */
export const lookupAnswer = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'object',
      required: ['media'],
      properties: {
        media: {
          type: 'object',
          required: ['type'],
          description:
            'For "image" and "video": url and imageThumbnailUrl. For "multiple": items, in display order.',
          properties: {
            type: { type: 'string', enum: ['image', 'video', 'multiple'] },
            url: { type: 'string' },
            imageThumbnailUrl: { type: 'string' },
            items: { type: 'array', items: mediaItem },
          },
        },
      },
    },
  },
} as const;
