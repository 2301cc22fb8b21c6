import { act, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import Toast from 'react-native-toast-message';

import { EDGE_TO_EDGE } from '../test/fakes/safeAreaContext';

jest.unmock('./toast');
const { showToast, ToastHost } = jest.requireActual<typeof import('./toast')>('./toast');
// The modal draws the real host too.
jest.mock('./toast', () => jest.requireActual('./toast'));
const ModalComponent = jest.requireActual<typeof import('../components/ModalComponent')>(
  '../components/ModalComponent',
).default;

// Inside the app's provider, as App places the host.
function render(element: ReactElement) {
  const view = renderBare(
    <SafeAreaProvider initialMetrics={EDGE_TO_EDGE}>{element}</SafeAreaProvider>,
  );
  return {
    rerender: (next: ReactElement) =>
      view.rerender(<SafeAreaProvider initialMetrics={EDGE_TO_EDGE}>{next}</SafeAreaProvider>),
  };
}

function insideModal(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if ((node.type as { displayName?: string }).displayName === 'Modal') return true;
  }
  return false;
}

describe('the toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('replaces the toast showing instead of queueing behind it', () => {
    render(<ToastHost />);
    act(() => showToast('Download started'));
    expect(screen.getByText('Download started')).toBeOnTheScreen();
    act(() => showToast('Downloading Failed'));
    expect(screen.getByText('Downloading Failed')).toBeOnTheScreen();
    expect(screen.queryByText('Download started')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
  });

  it('stands clear of the tab bar above a 48 dp navigation inset', () => {
    render(<ToastHost />);
    const tabBarTop = EDGE_TO_EDGE.insets.bottom + 49;
    expect(screen.UNSAFE_getByType(Toast).props.bottomOffset).toBeGreaterThan(tabBarTop);
  });

  // react-native/ReactAndroid/src/main/java/com/facebook/react/views/modal/ReactModalHostView.kt
  // (line 273) shows a modal's content in a ComponentDialog: a window over the activity's, on
  // which nothing drawn in the activity's window appears.
  it('is drawn inside an open modal, which Android shows as a window of its own', () => {
    const view = render(
      <>
        <ToastHost />
        <ModalComponent onClose={() => undefined} />
      </>,
    );
    act(() => showToast('Successfully deleted'));
    expect(insideModal(screen.getByTestId('toast'))).toBe(true);
    view.rerender(<ToastHost />);
    act(() => showToast('Download started'));
    expect(insideModal(screen.getByTestId('toast'))).toBe(false);
  });

  it('needs the safe-area provider above it, as the library does', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderBare(<ToastHost />)).toThrow(/No safe area value available/);
  });
});
