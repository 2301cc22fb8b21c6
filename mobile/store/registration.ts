import { APP_PACKAGE_NAME, APP_PLATFORM, APP_VERSION, UPDATE_THE_APP } from 'contract/constants';
import type { FailureResponse } from 'contract';

import { settings } from '../constants/settings';
import { BackendFailure, describeFailure } from '../util/backend';
import type { RegistrationRequest } from '../util/backend';

export function registrationRequest(deviceId: string): RegistrationRequest {
  return {
    platform: APP_PLATFORM,
    package_name: APP_PACKAGE_NAME,
    version: APP_VERSION,
    device_id: deviceId,
  };
}

/**
 * True only for a failure answer (status outside 200..299) whose body's
 * "message" is exactly "update the app". A success body is never looked at.
 */
export function demandsUpdate(failure: unknown): boolean {
  if (!(failure instanceof BackendFailure) || failure.answer === undefined) return false;
  const { status, body } = failure.answer;
  if (status >= 200 && status <= 299) return false;
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).message === UPDATE_THE_APP
  );
}

/** The address that labels registration failures in error reports. */
export function registrationLabel(): string {
  return `${settings.errorLabelBaseUrl}/api/register`;
}

export function registrationFailureResponse(failure: unknown): FailureResponse {
  return { error: describeFailure(failure) };
}
