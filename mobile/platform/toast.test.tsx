import { act, render, screen } from '@testing-library/react-native';

jest.unmock('./toast');
const { showToast, ToastHost } = jest.requireActual<typeof import('./toast')>('./toast');

describe('the toast', () => {
  it('replaces the toast showing instead of queueing behind it', () => {
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => showToast('Download started'));
      expect(screen.getByText('Download started')).toBeOnTheScreen();
      act(() => showToast('Downloading Failed'));
      expect(screen.getByText('Downloading Failed')).toBeOnTheScreen();
      expect(screen.queryByText('Download started')).toBeNull();
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });
});
