/**
 * react-native-safe-area-context on an edge-to-edge Android phone (the only kind SDK 56 builds).
 *
 * Read from node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/
 * safeareacontext/SafeAreaUtils.kt: the insets are those of the status bar, display cutout,
 * navigation bar and caption bar, in density-independent units. With edge-to-edge drawing the
 * app draws under both bars, so the bottom inset is the navigation bar's height (48 with the
 * three-button bar) and the top one the status bar's.
 *
 * Its hooks read the provider's values, and throw without a provider
 * (src/SafeAreaContext.tsx, `useSafeAreaInsets` and `useSafeAreaFrame`, lines 146-163).
 */
import { useContext } from 'react';
import type { ReactNode } from 'react';

const actual = jest.requireActual<typeof import('react-native-safe-area-context')>(
  'react-native-safe-area-context',
);

export const EDGE_TO_EDGE = {
  frame: { x: 0, y: 0, width: 411, height: 914 },
  insets: { top: 48, right: 0, bottom: 48, left: 0 },
};

type Metrics = typeof EDGE_TO_EDGE;

const NO_INSETS_ERROR =
  'No safe area value available. Make sure you are rendering `<SafeAreaProvider>` at the top of your app.';

function provided<T>(value: T | null): T {
  if (value == null) throw new Error(NO_INSETS_ERROR);
  return value;
}

export default {
  ...actual,
  initialWindowMetrics: EDGE_TO_EDGE,
  useSafeAreaInsets: () => provided(useContext(actual.SafeAreaInsetsContext)),
  useSafeAreaFrame: () => provided(useContext(actual.SafeAreaFrameContext)),
  SafeAreaProvider: ({
    children,
    initialMetrics,
  }: {
    children?: ReactNode;
    initialMetrics?: Metrics;
  }) => (
    <actual.SafeAreaFrameContext.Provider value={initialMetrics?.frame ?? EDGE_TO_EDGE.frame}>
      <actual.SafeAreaInsetsContext.Provider value={initialMetrics?.insets ?? EDGE_TO_EDGE.insets}>
        {children}
      </actual.SafeAreaInsetsContext.Provider>
    </actual.SafeAreaFrameContext.Provider>
  ),
};
