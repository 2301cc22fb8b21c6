import type { ServerConfig } from 'contract';

export type { ServerConfig } from 'contract';

/** Full mode holds only while a configuration with `full` set is held. */
export function isFullMode(config: ServerConfig | undefined): boolean {
  return config?.full === true;
}

export function offersSoftUpdate(config: ServerConfig | undefined): boolean {
  return config?.softUpdate === true;
}
