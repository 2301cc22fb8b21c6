/*
 * Renders the whole app with a language picker that throws, then presses Continue once the picker
 * works again. Storage is emptied apart from a device id, so no language is stored and the picker
 * comes up. The stub backend and the memory stores log what reaches them, which lets the test
 * prove that registration, the launch count and the language read each happened once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../constants/settings';
import { keyValueStore, secureStore } from '../test/memoryStore';
import { sharedBackendStub } from '../test/sharedBackendStub';
import { settle } from '../test/wait';
import { i18n } from '../store/AuthContext';
import App from './App';

// The picker fails to draw once, as a fault in it would.
let mockPickerFails = true;
// Jest hoists this call above the imports and admits outer variables in the factory only if their
// names begin with "mock". The flag is read at each render, so the test can change it later.
jest.mock('../screens/LanguageSelectionScreen', () => ({
  __esModule: true,
  default: () => {
    if (mockPickerFails) throw new Error('picker fault');
    const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Shown>picker</Shown>;
  },
}));

const backend = sharedBackendStub(() => ({
  status: 200,
  body: { data: { token: 't', config: {} } },
}));

beforeEach(() => {
  jest.replaceProperty(settings, 'backendBaseUrl', backend().url);
  backend().requests.length = 0;
  keyValueStore.reset();
  secureStore.reset({ deviceId: 'd1' });
  i18n.locale = 'en';
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('Continue after a fault in the picker', () => {
  it('draws the picker again without running the start-up tasks a second time', async () => {
    render(<App />);
    await settle();
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    // Cleared before the press, or the redrawn picker would throw again.
    mockPickerFails = false;
    fireEvent.press(screen.getByText('Continue'));
    await settle();
    expect(screen.getByText('picker')).toBeTruthy();
    expect(backend().requests.filter((r) => r.path === '/api/register')).toHaveLength(1);
    expect(keyValueStore.writesOf('dailyLaunchCount')).toHaveLength(1);
    expect(keyValueStore.operations.filter((o) => o === 'read language')).toHaveLength(1);
  });
});
