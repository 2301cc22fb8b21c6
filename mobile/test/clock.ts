/** A clock that stands still until a test moves it. */
export const clock = {
  time: new Date('2026-06-15T12:00:00.000Z'),
  set(iso: string): void {
    this.time = new Date(iso);
  },
};

export const clockModule = {
  now: () => new Date(clock.time.getTime()),
};
