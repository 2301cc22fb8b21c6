import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import {
  API_PATHS,
  MessageAnswer,
  RegistrationAnswer,
  RegistrationRequest,
  UPDATE_THE_APP,
} from 'contract';

import type { Config } from '../config.ts';
import type { DeviceRecorder } from '../db/writers.ts';
import type { TokenIssuer } from '../tokens.ts';
import { compareVersions } from '../version.ts';
import { tooManyRequests } from '../plugins/limits.ts';

export interface RegisterRouteOptions {
  config: Config;
  tokens: TokenIssuer;
  devices: DeviceRecorder;
  now: () => number;
}

/**
 * Registration hands out a token and the configuration and needs no storage:
 * the token is signed, not stored, and the device sighting is bookkeeping written
 * later. Too old an app gets exactly "update the app" (the app matches the text,
 * not the status); another package is an ordinary 400, which the app reports and
 * offers to retry.
 */
export const registerRoute: FastifyPluginCallbackTypebox<RegisterRouteOptions> = (
  app,
  { config, tokens, devices, now },
  done,
) => {
  // Apps send a handful of versions: each one's standing is worked out once.
  const standings = new Map<string, { tooOld: boolean; softUpdate: boolean }>();
  const standingOf = (version: string) => {
    let standing = standings.get(version);
    if (!standing) {
      if (standings.size >= 1000) standings.clear();
      standing = {
        tooOld: compareVersions(version, config.minAppVersion) < 0,
        softUpdate: compareVersions(version, config.latestAppVersion) < 0,
      };
      standings.set(version, standing);
    }
    return standing;
  };
  app.post(
    API_PATHS.register,
    {
      bodyLimit: 4 * 1024,
      schema: {
        summary: 'Register the app; returns an access token and the configuration',
        body: RegistrationRequest,
        response: {
          200: RegistrationAnswer,
          400: MessageAnswer,
          426: MessageAnswer,
          429: MessageAnswer,
        },
      },
    },
    async (request, reply) => {
      const wait = await app.limits.register(request);
      if (wait !== undefined) return tooManyRequests(reply, wait);
      const body = request.body;
      if (
        request.headers['package-name'] !== config.appPackageName ||
        body.package_name !== config.appPackageName
      ) {
        return reply.code(400).send({ message: 'unknown app package' });
      }
      const standing = standingOf(body.version);
      if (standing.tooOld) return reply.code(426).send({ message: UPDATE_THE_APP });
      devices.seen(body.device_id, body.platform, body.version, new Date(now()).toISOString());
      return {
        data: {
          token: tokens.issue(body.device_id),
          config: {
            softUpdate: standing.softUpdate,
            full: config.fullMode,
          },
        },
      };
    },
  );
  done();
};
