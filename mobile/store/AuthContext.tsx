/*
 * Holds the app's identity, registration and language state, and decides whether the app, the
 * language picker or the update screen is shown. On mount, the stored language and the device
 * identifier are read independently of each other. Once the identifier is in the state, an effect
 * registers with it, and the outcome sets the token and config, demands an update, or is reported.
 * Registration can therefore finish while the picker is still up. The message catalog is a
 * module-level object, so a change of locale reaches the screen only together with a state change
 * that renders again.
 */
import { I18n } from 'i18n-js';
import { createContext, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import ErrorBoundary from '../app/ErrorBoundary';
import { showAlert } from '../platform/alerts';
import { recordNonFatal } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { getItem, setItem } from '../platform/keyValueStore';
import { getSecureItem, setSecureItem } from '../platform/secureStore';
import { releaseSplashScreen } from '../platform/splashScreen';
import { newUuid } from '../platform/uuid';
import LanguageSelectionScreen from '../screens/LanguageSelectionScreen';
import Update from '../screens/Update';
import { translations } from '../translations';
import { register } from '../util/answers';
import { postErrorReport } from '../util/errorReports';
import type { ServerConfig } from '../util/serverConfig';
import { autoRating } from './autoRating';
import {
  registrationFailureResponse,
  registrationLabel,
  registrationRequest,
} from './registration';

/** The one message catalog of the app. */
export const i18n = new I18n(translations);
i18n.enableFallback = true;
i18n.defaultLocale = 'en';
i18n.locale = 'en';

/**
 * Both keys name data on installed devices. Under another name the stored value would not be
 * found: the picker would return, or the device would register as a new one.
 */
export const LANGUAGE_KEY = 'language';
export const DEVICE_ID_KEY = 'deviceId';

/**
 * An empty deviceID or token means that there is none yet. An undefined config means no successful
 * registration so far, or one whose answer carried no config.
 */
export interface AuthContextValue {
  deviceID: string;
  token: string;
  updateApp: boolean;
  showLanguageSelection: boolean;
  language: string;
  config: ServerConfig | undefined;
  setShowLanguageSelection: (show: boolean) => void;
  handleFetchAppToken: () => void;
}

// Every reader sits inside the provider; outside it the operations do nothing.
export const AuthContext = createContext<AuthContextValue>({
  deviceID: '',
  token: '',
  updateApp: false,
  showLanguageSelection: false,
  language: '',
  config: undefined,
  setShowLanguageSelection: () => undefined,
  handleFetchAppToken: () => undefined,
});

/** A new device identifier: a v4 UUID, lower-case, without its dashes. */
export function newDeviceId(): string {
  return newUuid().toLowerCase().replace(/-/g, '');
}

export function AuthContextProvider({ children }: { children: ReactNode }) {
  const [deviceID, setDeviceID] = useState('');
  const [token, setToken] = useState('');
  const [updateApp, setUpdateApp] = useState(false);
  const [showLanguageSelection, setShowLanguageSelection] = useState(false);
  const [language, setLanguage] = useState('en');
  const [config, setConfig] = useState<ServerConfig | undefined>(undefined);

  // An attempt reads the identifier of the moment it starts, also when it was
  // started by a button of an alert that opened before.
  const deviceIdRef = useRef('');
  // Assigned during render, so the effect that registers after that render already finds the new
  // identifier here.
  deviceIdRef.current = deviceID;

  // Depends on nothing, so its identity is stable and the registering effect below reruns for a
  // new identifier alone.
  const handleFetchAppToken = useCallback((): void => {
    const deviceId = deviceIdRef.current;
    const attempt = async () => {
      const outcome = await register(registrationRequest(deviceId));
      if (outcome.kind === 'registered') {
        // A later success takes the update screen down again.
        setUpdateApp(false);
        setToken(outcome.token);
        setConfig(outcome.config);
      } else if (outcome.kind === 'updateDemanded') {
        setUpdateApp(true);
      } else {
        // Not awaited: a slow or failing report does not hold up the steps after it. Token and
        // config keep their earlier values.
        postErrorReport(
          deviceId,
          registrationLabel(),
          registrationFailureResponse(outcome.failure),
        );
        showAlert(
          i18n.t('unableToConnectServer'),
          i18n.t('pleaseCheckInternetConnection'),
          [{ text: i18n.t('tryAgain'), onPress: handleFetchAppToken }],
          { cancelable: false },
        );
      }
      releaseSplashScreen();
    };
    void attempt();
  }, []);

  const handleSelectLanguage = useCallback(async (code: string): Promise<void> => {
    // The locale is set before the state, so the render caused by setLanguage already looks up
    // texts in the new language.
    i18n.locale = code;
    setLanguage(code);
    try {
      await setItem(LANGUAGE_KEY, code);
    } catch (failure) {
      // The picker stays up; pressing Apply again tries once more.
      debugLog('could not store the chosen language', failure);
      return;
    }
    setShowLanguageSelection(false);
  }, []);

  // React's strict mode runs mount effects twice in development; a second run could create a
  // second identifier before the first is stored.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const getLanguage = async () => {
      let stored: string | null;
      try {
        stored = await getItem(LANGUAGE_KEY);
      } catch (failure) {
        debugLog('could not read the stored language', failure);
        return;
      }
      // An empty string counts as no choice, like a missing entry.
      if (stored) {
        i18n.locale = stored;
        setLanguage(stored);
        setShowLanguageSelection(false);
      } else {
        setShowLanguageSelection(true);
      }
    };

    const getAndSetDeviceID = async () => {
      try {
        const stored = await getSecureItem(DEVICE_ID_KEY);
        if (stored) {
          setDeviceID(stored);
          return;
        }
        const created = newDeviceId();
        // Stored first, then used: the other way round, a failed write would register an
        // identifier that the next start no longer knows.
        await setSecureItem(DEVICE_ID_KEY, created);
        setDeviceID(created);
      } catch (failure) {
        recordNonFatal('device identifier unavailable', failure);
        // No identifier, no registration: the splash goes all the same, so the app
        // does not hang on it.
        releaseSplashScreen();
      }
    };

    void getLanguage();
    void getAndSetDeviceID();
    void autoRating();
  }, []);

  // The identifier is set once per run, so this registers exactly once at start.
  useEffect(() => {
    if (deviceID !== '') handleFetchAppToken();
  }, [deviceID, handleFetchAppToken]);

  // Memoised so that readers of the context render again only when a member changes. The state
  // setter is left out of the dependencies because React keeps it the same.
  const value = useMemo<AuthContextValue>(
    () => ({
      deviceID,
      token,
      updateApp,
      showLanguageSelection,
      language,
      config,
      setShowLanguageSelection,
      handleFetchAppToken,
    }),
    [deviceID, token, updateApp, showLanguageSelection, language, config, handleFetchAppToken],
  );

  // The picker comes before the update screen when both flags are set. Either one replaces the
  // children, which unmount and lose their own state, while the state held here stays.
  let content: ReactNode = children;
  // A fault in the picker or the update screen rebuilds that screen, not this context.
  if (showLanguageSelection) {
    content = (
      <ErrorBoundary>
        <LanguageSelectionScreen onSelectLanguage={handleSelectLanguage} />
      </ErrorBoundary>
    );
  } else if (updateApp) {
    content = (
      <ErrorBoundary>
        <Update i18n={i18n} />
      </ErrorBoundary>
    );
  }

  return <AuthContext.Provider value={value}>{content}</AuthContext.Provider>;
}
