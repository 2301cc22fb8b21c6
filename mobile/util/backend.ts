import { API_PATHS, APP_PACKAGE_NAME } from 'contract/constants';
import type { ErrorReport, LookupRequest, RegistrationRequest } from 'contract';

import { settings } from '../constants/settings';

export type { ErrorReport, LookupRequest, RegistrationRequest } from 'contract';

/** The three headers of every request to the backend, and no others. */
export const BACKEND_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'package-name': APP_PACKAGE_NAME,
});

/** An answer of the backend: its status and its body read as JSON (null when it is not JSON). */
export interface BackendAnswer {
  status: number;
  body: unknown;
}

/**
 * A request that failed: either with an answer outside 200..299, which it carries,
 * or without any answer at all.
 */
export class BackendFailure extends Error {
  readonly answer: BackendAnswer | undefined;

  constructor(message: string, answer?: BackendAnswer, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'BackendFailure';
    this.answer = answer;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

async function post(path: string, body: string): Promise<BackendAnswer> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(settings.backendBaseUrl + path, {
      method: 'POST',
      headers: { ...BACKEND_HEADERS },
      body,
    });
    text = await response.text();
  } catch (cause) {
    throw new BackendFailure(`no answer from ${path}: ${describeCause(cause)}`, undefined, cause);
  }
  const answer: BackendAnswer = { status: response.status, body: parseJson(text) };
  if (answer.status < 200 || answer.status > 299) {
    throw new BackendFailure(`${path} answered with status ${answer.status}`, answer);
  }
  return answer;
}

function describeCause(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

// Bodies are written member by member so that the wire order never depends on
// how a caller happened to build its object.

export function fetchAppToken(request: RegistrationRequest): Promise<BackendAnswer> {
  return post(
    API_PATHS.register,
    JSON.stringify({
      platform: request.platform,
      package_name: request.package_name,
      version: request.version,
      device_id: request.device_id,
    }),
  );
}

export function search(request: LookupRequest): Promise<BackendAnswer> {
  return post(
    API_PATHS.lookup,
    JSON.stringify({
      link: request.link,
      locale: request.locale,
      device_id: request.device_id,
      token: request.token,
    }),
  );
}

export function sendLogToServer(report: ErrorReport): Promise<BackendAnswer> {
  return post(
    API_PATHS.report,
    JSON.stringify({
      site: report.site,
      device_id: report.device_id,
      link: report.link,
      response: report.response,
    }),
  );
}

/**
 * The failure description carried under "error" in a report: what the HTTP layer
 * said, and the answer's status and body when there was one. Never the request's
 * headers or body, so no token can leak into a report.
 */
export function describeFailure(failure: unknown): Record<string, unknown> {
  if (failure instanceof BackendFailure) {
    return failure.answer
      ? { message: failure.message, status: failure.answer.status, body: failure.answer.body }
      : { message: failure.message };
  }
  if (failure instanceof Error) return { name: failure.name, message: failure.message };
  return { message: String(failure) };
}

/** The answer's `data` object, or undefined when the body holds none. */
export function dataOf(answer: BackendAnswer): Record<string, unknown> | undefined {
  const body = answer.body;
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as Record<string, unknown>).data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}
