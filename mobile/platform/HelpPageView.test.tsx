/*
 * Checks how the help page view confines itself to one origin and what it does with every other
 * address. The tests render the component, take the handlers from the props of the element found
 * by its test ID, and call them as the web view would. Leaving the help site shows up in two ways:
 * a call to the mocked `openUrl`, or a new element in place of the old one, because the view
 * remounts under a new key. The last group runs the library's own whitelist gate in front of the
 * app's handler.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import HelpPageView from './HelpPageView';
import { openUrl } from './openUrl';

// The mock has to return a promise, because the view chains `.catch` on the result. The
// `clearMocks` setting empties its calls before each test but keeps this implementation, so the
// call counts below start from zero.
jest.mock('./openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

type Props = {
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  javaScriptEnabled: boolean;
  allowFileAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  originWhitelist: string[];
  source: unknown;
  onMessage?: unknown;
  injectedJavaScript?: unknown;
  onLoadStart: (event: { nativeEvent: { url: string; canGoBack: boolean } }) => void;
  onError: (event: { nativeEvent: { url: string }; preventDefault: () => void }) => void;
};

/** The How to Use page in English, as Settings opens it. */
function renderHelpPage() {
  render(
    <HelpPageView
      address="https://help.example/site/how-to-use"
      allowedOrigin="https://help.example"
      language="en"
    />,
  );
  return screen.getByTestId('help-page');
}

describe('the help page view', () => {
  it('shows the help site only, with no script, bridge or file access', () => {
    render(
      <HelpPageView
        address="https://help.example/site/how-to-use"
        allowedOrigin="https://help.example"
        language="de"
      />,
    );
    const props = screen.getByTestId('help-page').props as Props;
    // The Part's address, asked for in the app's language.
    expect(props.source).toEqual({
      uri: 'https://help.example/site/how-to-use',
      headers: { 'Accept-Language': 'de' },
    });
    expect(props.javaScriptEnabled).toBe(false);
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowFileAccessFromFileURLs).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    // The web view library gives a page its message bridge when `onMessage` is set, so the missing
    // prop is what keeps the bridge out.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();

    const allow = props.onShouldStartLoadWithRequest;
    expect(allow({ url: 'https://help.example/site/privacy-policy' })).toBe(true);
    // A web address elsewhere is refused by the view and handed to `openUrl`. The file and intent
    // addresses below are refused without being handed on, which is why the count stays at one.
    expect(allow({ url: 'https://elsewhere.example/' })).toBe(false);
    expect(openUrl).toHaveBeenCalledWith('https://elsewhere.example/');
    expect(allow({ url: 'file:///data/data/app/secret' })).toBe(false);
    expect(allow({ url: 'intent://evil#Intent;end' })).toBe(false);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it('asks the web twin for the page in the app language by query, keeping the rest of the address', () => {
    const { addressInLanguage } =
      jest.requireActual<typeof import('./HelpPageView.web')>('./HelpPageView.web');
    expect(addressInLanguage('http://127.0.0.1:8080/help/how-to-use', 'de')).toBe(
      'http://127.0.0.1:8080/help/how-to-use?lang=de',
    );
    // This address already has a query, so `lang` is joined with "&" and `x=1` is kept.
    expect(addressInLanguage('https://help.example/site/term-of-use?x=1', 'fil')).toBe(
      'https://help.example/site/term-of-use?x=1&lang=fil',
    );
  });
});

describe('a link that Android loads before the app has answered', () => {
  // RNCWebViewClient.java: with no answer within 250 ms, shouldOverrideUrlLoading
  // lets the view load the address; doUpdateVisitedHistory then sends the load start,
  // and onReceivedError the failure of a scheme the view cannot show.
  it('takes the view back to the help site from a page elsewhere', () => {
    const first = renderHelpPage();
    const { source } = first.props as Props;
    act(() =>
      (first.props as Props).onLoadStart({
        nativeEvent: { url: 'https://help.example/site/privacy-policy', canGoBack: true },
      }),
    );
    // A load start on the allowed origin leaves the key alone, so the very same element is still
    // there. This makes the identity check after the foreign address meaningful.
    expect(screen.getByTestId('help-page')).toBe(first);
    act(() =>
      (first.props as Props).onLoadStart({
        nativeEvent: { url: 'https://elsewhere.example/', canGoBack: true },
      }),
    );
    const next = screen.getByTestId('help-page');
    // The foreign load start raises the key from 0 to 1. React then drops the old view and mounts
    // another, which loads the unchanged source from the beginning.
    expect(next).not.toBe(first);
    expect((next.props as Props).source).toEqual(source);
  });

  it('shows no error panel for a scheme it cannot load, but the help site again', () => {
    const first = renderHelpPage();
    const preventDefault = jest.fn();
    act(() =>
      (first.props as Props).onError({
        nativeEvent: { url: 'mailto:help@example.org' },
        preventDefault,
      }),
    );
    // The origin of a mailto address is the text "null", which differs from the help site's, so
    // the failure counts as foreign and its default handling is stopped.
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.getByTestId('help-page')).not.toBe(first);

    // The help site's own failure keeps the view's error panel.
    const current = screen.getByTestId('help-page');
    // The element is looked up again because the first one was unmounted. An error on the help
    // site's own origin must neither be suppressed nor remount the view, or a site that is down
    // would be reloaded again and again.
    const ownFailure = jest.fn();
    act(() =>
      (current.props as Props).onError({
        nativeEvent: { url: 'https://help.example/site/how-to-use' },
        preventDefault: ownFailure,
      }),
    );
    expect(ownFailure).not.toHaveBeenCalled();
    expect(screen.getByTestId('help-page')).toBe(current);
  });
});

describe('links of a help page on Android 11+', () => {
  // The web view's own gate runs first: an address outside `originWhitelist` goes to
  // Linking.canOpenURL (react-native-webview lib/WebViewShared.js), which asks
  // PackageManager.resolveActivity (react-native IntentModule.kt `canOpenURL`, lines
  // 137-158); with package visibility that finds no mail app unless the manifest
  // declares a <queries> entry for it, which this app does not.
  it.each([
    ['the Contact mail', 'mailto:help@korvane.app?subject=Hi', true],
    ['a page elsewhere', 'https://elsewhere.example/', true],
    ['an intent address', 'intent://evil#Intent;scheme=x;end', false],
    ['a store address', 'market://details?id=other.app', false],
  ])('%s goes to the app handler: %s', (_, url, opened) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const props = renderHelpPage().props as Props;
    const loadRequest = jest.fn();
    // The gate tests the address against the whitelist first. With "*" every address passes on to
    // the view's own handler, whose answer reaches `loadRequest` together with the address and the
    // lock identifier.
    createOnShouldStartLoadWithRequest(
      loadRequest,
      props.originWhitelist,
      props.onShouldStartLoadWithRequest,
    )({ nativeEvent: { url, lockIdentifier: 1 } } as never);
    expect(loadRequest).toHaveBeenCalledWith(false, url, 1);
    // The false answer alone does not show who refused, since the gate also refuses an address
    // outside the whitelist. The untouched `Linking` spies show that the decision came from the
    // view's handler.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect((openUrl as jest.Mock).mock.calls).toEqual(opened ? [[url]] : []);
  });
});
