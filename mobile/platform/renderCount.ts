declare global {
  var renderCounts: Record<string, number> | undefined;
}

/**
 * Counts renders of a component for the benchmarks. Only a build made with
 * EXPO_PUBLIC_COUNT_RENDERS=1 counts; in any other the check folds away.
 */
export function countRender(name: string): void {
  if (process.env.EXPO_PUBLIC_COUNT_RENDERS !== '1') return;
  const counts = (globalThis.renderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}

/** Counts how many times a component is built (mounted), for the benchmarks. */
export function countMount(name: string): void {
  countRender(`${name}:mounted`);
}
