// Intents reaching the app's activity, as the two Android modules that read them
// answer:
// - expo-share-intent: node_modules/expo-share-intent/android/src/main/java/expo/
//   modules/shareintent/ExpoShareIntentModule.kt (handleShareIntent, getShareIntent,
//   OnNewIntent) and ExpoShareIntentReactActivityLifecycleListener.kt, which keeps
//   the intent that created the activity only when it has a MIME type;
// - React Native's Linking: node_modules/react-native/ReactAndroid/src/main/java/
//   com/facebook/react/modules/intent/IntentModule.kt (getInitialURL) and
//   .../runtime/ReactHostImpl.kt (onNewIntent emits "url"), both for ACTION_VIEW
//   with data only.

export interface FakeIntent {
  action:
    'android.intent.action.SEND' | 'android.intent.action.VIEW' | 'android.intent.action.MAIN';
  type: string | null;
  /** Intent.EXTRA_TEXT; null when the sender put none. */
  extraText?: string | null;
  extraTitle?: string | null;
  /** The intent's data URI, for ACTION_VIEW. */
  dataString?: string | null;
}

type Listener = (event: { value: unknown }) => void;

export const SEND = 'android.intent.action.SEND' as const;
export const VIEW = 'android.intent.action.VIEW' as const;

export function createAndroidIntents() {
  const moduleListeners = new Map<string, Set<Listener>>();
  const urlListeners = new Set<(event: { url: string }) => void>();
  let created: FakeIntent = { action: 'android.intent.action.MAIN', type: null };
  let kept: FakeIntent | null = null;
  let isPending = false;

  const sendEvent = (name: string, value: unknown) => {
    for (const listener of moduleListeners.get(name) ?? []) listener({ value });
  };
  const handleShareIntent = (intent: FakeIntent) => {
    if (intent.type === null) return;
    if (!intent.type.startsWith('text/plain')) return; // files: not in the app's filters
    if (intent.action === SEND) {
      sendEvent('onStateChange', 'pending');
      sendEvent('onChange', {
        text: intent.extraText ?? null,
        type: 'text',
        meta: { title: intent.extraTitle ?? null },
      });
    } else if (intent.action === VIEW) {
      sendEvent('onStateChange', 'pending');
      sendEvent('onChange', { text: intent.dataString ?? null, type: 'text' });
    } else {
      sendEvent('onError', `Invalid action for text sharing: ${intent.action}`);
    }
  };
  const viewUrl = (intent: FakeIntent) =>
    intent.action === VIEW && intent.dataString ? intent.dataString : null;

  const shareIntentModule = {
    addListener(name: string, listener: Listener) {
      const set = moduleListeners.get(name) ?? new Set<Listener>();
      set.add(listener);
      moduleListeners.set(name, set);
      return { remove: () => set.delete(listener) };
    },
    // AsyncFunction("getShareIntent")
    getShareIntent: jest.fn((_url: string): Promise<null> => {
      isPending = false;
      if (kept?.type != null) {
        handleShareIntent(kept);
        kept = null;
      }
      return Promise.resolve(null);
    }),
    // Function("clearShareIntent")
    clearShareIntent(_key: string): null {
      kept = null;
      return null;
    },
    // Function("hasShareIntent")
    hasShareIntent: (_key: string): boolean => isPending,
  };

  const linking = {
    getInitialURL: (): Promise<string | null> => Promise.resolve(viewUrl(created)),
    addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => {
      urlListeners.add(listener);
      return { remove: () => urlListeners.delete(listener) };
    },
  };

  return {
    shareIntentModule,
    linking,
    /** The activity was created by this intent. */
    launchWith(intent: FakeIntent) {
      created = intent;
      if (intent.type !== null) {
        kept = intent;
        isPending = true;
      }
    },
    /** The running activity received this intent. */
    newIntent(intent: FakeIntent) {
      const url = viewUrl(intent);
      if (url !== null) for (const listener of urlListeners) listener({ url });
      handleShareIntent(intent);
    },
  };
}

export type AndroidIntents = ReturnType<typeof createAndroidIntents>;
