import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from './debugLog';
import { openUrl } from './openUrl';

import type { HelpPageViewComponent, HelpPageViewProps } from './HelpPageView.shared';

export type { HelpPageViewProps } from './HelpPageView.shared';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Shows one of the help pages. The pages need no script, so none runs: no
 * JavaScript, no bridge to the app, no file or content access, no debugging in
 * release builds, and navigation only within the help site.
 */
export default function HelpPageView({ address, allowedOrigin, language }: HelpPageViewProps) {
  // A new view starts again at the page's address.
  const [generation, setGeneration] = useState(0);
  const own = (url: string) => originOf(url) === allowedOrigin || url === 'about:blank';
  const allow = (request: ShouldStartLoadRequest): boolean => {
    if (own(request.url)) return true;
    if (/^https?:/i.test(request.url) || /^mailto:/i.test(request.url)) {
      openUrl(request.url).catch((failure: unknown) =>
        debugLog('could not open a link of a help page', failure),
      );
    }
    return false;
  };
  // Android loads an address itself when `allow` has not answered within 250 ms
  // (RNCWebViewClient.java, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT): a page elsewhere, or
  // the error panel of a scheme the view cannot show. `allow` still opens it outside
  // when it runs, so the view goes back to the help site.
  const leftForeign = (url: string): boolean => {
    if (own(url)) return false;
    setGeneration((count) => count + 1);
    return true;
  };
  return (
    <WebView
      key={generation}
      style={styles.view}
      // The page's address stays as it is; the language comes with the request. Links
      // between the pages are followed without it and answer in the phone's languages.
      source={{ uri: address, headers: { 'Accept-Language': language } }}
      // Every address comes to `allow`: the web view sends one outside this list to
      // Linking.canOpenURL instead (lib/WebViewShared.js createOnShouldStartLoadWithRequest),
      // which on Android 11+ is false for mailto: without a <queries> entry, so Contact
      // links did nothing, and would open any other scheme it could (intent:, market:).
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allow}
      onLoadStart={(event: WebViewNavigationEvent) => void leftForeign(event.nativeEvent.url)}
      onError={(event: WebViewErrorEvent) => {
        if (leftForeign(event.nativeEvent.url)) event.preventDefault();
      }}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      testID="help-page"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'white' },
});

// The same surface on every platform; the type check of each build holds both files to it.
void (HelpPageView satisfies HelpPageViewComponent);
