import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import {
  API_PATHS,
  LINK_MAX,
  LookupAnswer,
  LookupRequest,
  MessageAnswer,
  BODY_MAX,
  RefusalAnswer,
} from 'contract';

import { refusalText } from '../messages/index.ts';
import { firstWebAddress } from '../resolver/links.ts';
import { ResolverRefusal, UpstreamFailure } from '../resolver/types.ts';
import type { Resolver } from '../resolver/types.ts';
import type { TokenIssuer } from '../tokens.ts';

export interface LookupRouteOptions {
  tokens: TokenIssuer;
  resolver: Resolver;
}

/**
 * The app shows a 400's `data.title` and `data.message` as they come and sends
 * no report, while any other failure becomes a report and an alert that offers to
 * register again. So everything the user can fix or wait out is a localised 400:
 * a link that is no pin, and also a device over its lookup limit (a 429 would
 * read as "check your connection" and re-registering would not help). A bad token
 * is a 401: registering again is exactly the cure. Pinterest failing is a 502.
 * A body the schema refuses (an overlong link, mostly) is the same invalid-link
 * refusal, in the body's language when it names one, and the route takes bodies
 * up to the service-wide limit so that a pasted wall of text gets it too; one
 * over that limit gets it in English.
 */
export const lookupRoute: FastifyPluginCallbackTypebox<LookupRouteOptions> = (
  app,
  { tokens, resolver },
  done,
) => {
  const errorHandler = app.errorHandler;
  app.post(
    API_PATHS.lookup,
    {
      bodyLimit: BODY_MAX,
      attachValidation: true,
      // A text over the limit is no link either (the app sends a long text that
      // holds none whole), and a 413 would read as a server failure. The locale
      // comes after the link, in the part of the body never read: English.
      errorHandler(error, request, reply) {
        if ((error as { code?: unknown }).code !== 'FST_ERR_CTP_BODY_TOO_LARGE') {
          errorHandler.call(this, error, request, reply);
          return;
        }
        request.log.info('lookup body over the limit');
        void reply.code(400).send({ data: refusalText('invalidLink', 'en') });
      },
      schema: {
        summary: 'Resolve a Pinterest link into the media of its pin, board or section',
        body: LookupRequest,
        response: {
          200: LookupAnswer,
          400: RefusalAnswer,
          401: MessageAnswer,
          502: MessageAnswer,
        },
      },
    },
    async (request, reply) => {
      if (request.validationError) {
        request.log.info({ reason: request.validationError.message }, 'lookup body refused');
        return reply.code(400).send({ data: refusalText('invalidLink', localeOf(request.body)) });
      }
      const { link, locale, device_id: deviceId, token } = request.body;
      // The address counts first: guessing tokens costs the same allowance as lookups.
      let wait = await app.limits.lookup.address(request);
      if (wait === undefined) {
        const check = tokens.check(token, deviceId);
        if (check !== 'valid') return reply.code(401).send({ message: `token ${check}` });
        wait = await app.limits.lookup.of(deviceId);
      }
      if (wait !== undefined) {
        return reply
          .code(400)
          .header('retry-after', String(wait))
          .send({ data: refusalText('tooManyRequests', locale) });
      }
      // The cap is on the link a text holds: a long share message around one is read.
      if ((firstWebAddress(link) ?? link).length > LINK_MAX) {
        return reply.code(400).send({ data: refusalText('invalidLink', locale) });
      }
      try {
        const media = await resolver.resolve(link);
        return { data: { media } };
      } catch (failure) {
        if (failure instanceof ResolverRefusal) {
          request.log.info({ refusal: failure.kind }, 'lookup refused');
          return reply.code(400).send({ data: refusalText(failure.kind, locale) });
        }
        if (failure instanceof UpstreamFailure) {
          request.log.warn({ err: failure }, 'upstream failure');
          return reply.code(502).send({ message: 'Pinterest could not be reached' });
        }
        throw failure;
      }
    },
  );
  done();
};

function localeOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) return 'en';
  const locale = (body as { locale?: unknown }).locale;
  return typeof locale === 'string' ? locale : 'en';
}
