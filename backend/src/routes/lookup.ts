import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { API_PATHS, LookupAnswer, LookupRequest, MessageAnswer, RefusalAnswer } from 'contract';

import { refusalText } from '../messages/index.ts';
import { ResolverRefusal, UpstreamFailure } from '../resolver/types.ts';
import type { Resolver } from '../resolver/types.ts';
import type { TokenIssuer } from '../tokens.ts';

/** Links longer than this are no Pinterest link. */
const MAX_LINK_LENGTH = 2048;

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
 */
export const lookupRoute: FastifyPluginCallbackTypebox<LookupRouteOptions> = (
  app,
  { tokens, resolver },
  done,
) => {
  app.post(
    API_PATHS.lookup,
    {
      bodyLimit: 8 * 1024,
      schema: {
        summary: 'Resolve a Pinterest link into the media of its pin',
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
      const { link, locale, device_id: deviceId, token } = request.body;
      const check = tokens.check(token, deviceId);
      if (check !== 'valid') {
        return reply.code(401).send({ message: `token ${check}` });
      }
      const wait = await app.limits.lookup(request);
      if (wait !== undefined) {
        return reply
          .code(400)
          .header('retry-after', String(wait))
          .send({ data: refusalText('tooManyRequests', locale) });
      }
      if (link.length > MAX_LINK_LENGTH) {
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
