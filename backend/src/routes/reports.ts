import { Type } from '@fastify/type-provider-typebox';
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { API_PATHS, ErrorReport, MessageAnswer, REPORT_BODY_MAX, REPORT_LINK_MAX } from 'contract';

import type { ReportWriter } from '../db/writers.ts';
import { tooManyRequests } from '../plugins/limits.ts';

export interface ReportsRouteOptions {
  reports: ReportWriter;
  now: () => number;
  /** How often failures to store are summed up in the log. */
  logIntervalMs?: number;
}

/**
 * While the database is away every report fails the same way: the first failure
 * is logged with its error, the others of the interval are counted and logged
 * once, as one line, when it ends.
 */
export class FailureLog {
  private count = 0;
  private last = '';
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly log: (fields: Record<string, unknown>, message: string) => void,
    private readonly intervalMs: number,
  ) {}

  note(error: unknown): void {
    if (this.timer === undefined) {
      this.log({ err: error }, 'could not store an error report');
      this.timer = setTimeout(() => this.flush(), this.intervalMs);
      this.timer.unref();
      return;
    }
    this.count += 1;
    this.last = error instanceof Error ? error.message : String(error);
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.count === 0) return;
    this.log(
      { count: this.count, lastError: this.last, seconds: this.intervalMs / 1000 },
      'more error reports could not be stored',
    );
    this.count = 0;
  }
}

/**
 * The app ignores whatever this answers, so the answer is for operators and
 * load balancers: 204 only once the row is committed, 503 when it could not be
 * (never a success for a report that was not stored), 429 over the limits.
 * A report about an oversized link is what operators most want to see, so its
 * link is stored cut to length rather than refused; a NUL or a lone surrogate,
 * which a database cannot store, is refused by the schema with a 400.
 */
export const reportsRoute: FastifyPluginCallbackTypebox<ReportsRouteOptions> = (
  app,
  { reports, now, logIntervalMs },
  done,
) => {
  const failures = new FailureLog(
    (fields, message) => app.log.error(fields, message),
    logIntervalMs ?? 10_000,
  );
  app.addHook('onClose', (_app, next) => {
    failures.flush();
    next();
  });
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
      if (wait !== undefined) return tooManyRequests(reply, wait);
      const body = request.body;
      try {
        await reports.write({
          received_at: new Date(now()).toISOString(),
          site: body.site,
          device_id: body.device_id,
          link: cut(body.link, REPORT_LINK_MAX),
          response: body.response,
          client_address: request.ip,
        });
      } catch (error) {
        failures.note(error);
        return reply.code(503).send({ message: 'report not stored, try again later' });
      }
      return reply.code(204).send(null);
    },
  );
  done();
};

/** The text cut to `max` UTF-16 units, never between the two halves of a pair. */
export function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}
