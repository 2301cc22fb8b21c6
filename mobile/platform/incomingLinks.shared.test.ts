/*
 * Checks how a link is taken out of the address a page was opened with: the decoded text comes
 * back with the remaining path, query and hash, or undefined when there is none.
 */
import { linkOfAddress } from './incomingLinks.shared';

describe('the link in the address the web app was opened with', () => {
  it.each([
    ['http://h/?link=https%3A%2F%2Fpin.it%2FAbC', 'https://pin.it/AbC', '/'],
    // The share target: a link in "url" wins over the message in "text".
    ['http://h/?title=Pin&text=Look+at+this&url=https%3A%2F%2Fpin.it%2FX', 'https://pin.it/X', '/'],
    ['http://h/?title=Pin&text=Look+https%3A%2F%2Fpin.it%2FY', 'Look https://pin.it/Y', '/'],
    ['http://h/?url=&text=https%3A%2F%2Fpin.it%2FZ&keep=1#top', 'https://pin.it/Z', '/?keep=1#top'],
  ])('reads %s', (href, text, rest) => {
    expect(linkOfAddress(href)).toEqual({ text, rest });
  });

  // The two plus signs decode to spaces, so a blank link counts as none; an unparsable address
  // gives undefined rather than throwing.
  it.each([['http://h/'], ['http://h/?link=++'], ['http://h/?title=Only+a+title'], ['not a url']])(
    'finds nothing in %s',
    (href) => {
      expect(linkOfAddress(href)).toBeUndefined();
    },
  );
});
