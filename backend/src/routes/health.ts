import type { FastifyInstance } from 'fastify';

import type { Storage } from '../db/database.ts';
import type { DeviceRecorder } from '../db/writers.ts';
import type { Resolver } from '../resolver/types.ts';

export interface HealthRouteOptions {
  storage: Storage;
  devices: DeviceRecorder;
  resolver: Resolver;
  /** Tells this process apart from another one answering on the same port. */
  instance: string;
  probeTimeoutMs?: number;
}

/**
 * For load balancers and `npm start`'s wait. 503 while the database cannot take
 * a write, so a balancer sends reports elsewhere; the reason names the kind of
 * fault (the full error is logged, not shown). Registrations and lookups still
 * work meanwhile: they need no database. It also counts which page carrier
 * served each lookup, so that an operator sees Pinterest's pages drift from one
 * form to another, and what the upstream budget granted, refused and waited.
 */
export function healthRoute(
  app: FastifyInstance,
  { storage, devices, resolver, instance, probeTimeoutMs = 2000 }: HealthRouteOptions,
  done: () => void,
): void {
  app.get('/health', { schema: { hide: true } }, async (request, reply) => {
    const known = {
      instance,
      carriers: resolver.carrierCounts?.(),
      upstream: resolver.upstreamStats?.(),
      ...sightings(devices),
    };
    try {
      await withTimeout(storage.probe(), probeTimeoutMs);
      return { status: 'ok', database: storage.dialect, ...known };
    } catch (error) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.code(503).send({
        status: 'unavailable',
        reason: `database unavailable: ${kindOf(error)}`,
        ...known,
      });
    }
  });
  done();
}

/** Device sightings waiting for the database, and those lost, when there are any. */
function sightings(devices: DeviceRecorder) {
  return {
    ...(devices.pendingDevices > 0 ? { pendingSightings: devices.pendingDevices } : {}),
    ...(devices.dropped > 0 ? { droppedSightings: devices.dropped } : {}),
  };
}

function kindOf(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && /^[A-Za-z0-9_]{1,40}$/.test(code)) return code;
    return error.name === 'Error' ? 'no answer' : error.name;
  }
  return 'no answer';
}

async function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(Object.assign(new Error('timed out'), { code: 'TIMEOUT' })),
      ms,
    );
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
