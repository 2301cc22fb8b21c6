import { act } from '@testing-library/react-native';

/**
 * Lets pending storage, network and timer callbacks run, inside act, so that the
 * state updates they make land before the test looks.
 */
export function settle(ms = 40): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Settles until the check holds (a cold first run can be slow), at most about eight seconds. */
export async function until(check: () => boolean): Promise<void> {
  for (let waited = 0; waited < 200 && !check(); waited++) await settle();
}
