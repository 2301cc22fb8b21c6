/** The current time; a seam so that tests can move the day. */
export function now(): Date {
  return new Date();
}
