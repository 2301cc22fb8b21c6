// Pinterest's data is read member by member: these give a member's value only
// when it has the expected kind.

export type Json = Record<string, unknown>;

/** A plain object, or undefined for anything else (arrays included). */
export const obj = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : undefined;

/** An array, or an empty one for anything else. */
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
