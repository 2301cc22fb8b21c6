import type { AuthContextValue } from '../store/AuthContext';

/** An app-context value for screens tested on their own. */
export function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    deviceID: 'device-1',
    token: 't',
    updateApp: false,
    showLanguageSelection: false,
    language: 'en',
    config: undefined,
    setShowLanguageSelection: jest.fn(),
    handleFetchAppToken: jest.fn(),
    ...overrides,
  };
}
