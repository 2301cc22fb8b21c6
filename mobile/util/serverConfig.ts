/** The configuration that a successful registration brings. Other members are ignored. */
export interface ServerConfig {
  softUpdate?: unknown;
  full?: unknown;
}

/** A flag in the wide sense: present and none of false, 0, "" and null. */
export function isFlagSet(value: unknown): boolean {
  return value !== undefined && value !== false && value !== 0 && value !== '' && value !== null;
}

/** Reads `data.config` of a registration answer; anything but an object counts as absent. */
export function readServerConfig(value: unknown): ServerConfig | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
}

/** Full mode holds only while a configuration with `full` set is held. */
export function isFullMode(config: ServerConfig | undefined): boolean {
  return config !== undefined && isFlagSet(config.full);
}

export function offersSoftUpdate(config: ServerConfig | undefined): boolean {
  return config !== undefined && isFlagSet(config.softUpdate);
}
