import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { API_PATHS, ErrorReport, MessageAnswer, REPORT_BODY_MAX } from 'contract';

import type { ReportWriter } from '../db/writers.ts';

export interface ReportsRouteOptions {
  reports: ReportWriter;
  now: () => number;
}

/**
 * The app ignores whatever this answers, so the answer is for operators and
 * load balancers: 204 only once the row is committed, 503 when it could not be
 * (never a success for a report that was not stored), 429 over the limits.
 */
export const reportsRoute: FastifyPluginCallbackTypebox<ReportsRouteOptions> = (
  app,
  { reports, now },
  done,
) => {
  app.post(
    API_PATHS.report,
    {
      bodyLimit: REPORT_BODY_MAX,
      schema: {
        summary: 'Store an error report of the app',
        body: ErrorReport,
        response: {
          204: Type.Null({ description: 'The report is stored' }),
          400: MessageAnswer,
          429: MessageAnswer,
          503: MessageAnswer,
        },
      },
    },
    async (request, reply) => {
      const wait = await app.limits.report(request);
      if (wait !== undefined) {
        return reply
          .code(429)
          .header('retry-after', String(wait))
          .send({ message: 'too many requests' });
      }
      const body = request.body;
      try {
        await reports.write({
          received_at: new Date(now()).toISOString(),
          site: body.site,
          device_id: body.device_id,
          link: body.link,
          response: body.response,
          client_address: request.ip,
        });
      } catch (error) {
        request.log.error({ err: error }, 'could not store an error report');
        return reply.code(503).send({ message: 'report not stored, try again later' });
      }
      return reply.code(204).send(null);
    },
  );
  done();
};
