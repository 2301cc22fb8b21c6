import { UpstreamFailure } from './types.ts';
import type { Resolver } from './types.ts';

export function createResolver(_env: NodeJS.ProcessEnv): Resolver {
  return {
    resolve: () => Promise.reject(new UpstreamFailure('no resolver configured')),
  };
}
