import { randomUUID } from 'expo-crypto';

/** A random version 4 UUID in its standard lower-case text form. */
export function newUuid(): string {
  return randomUUID();
}
