import { render, screen } from '@testing-library/react-native';

import HelpPageView from './HelpPageView';
import { openUrl } from './openUrl';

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
};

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
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.originWhitelist).toEqual(['https://help.example']);

    const allow = props.onShouldStartLoadWithRequest;
    expect(allow({ url: 'https://help.example/site/privacy-policy' })).toBe(true);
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
    expect(addressInLanguage('https://help.example/site/term-of-use?x=1', 'fil')).toBe(
      'https://help.example/site/term-of-use?x=1&lang=fil',
    );
  });
});
