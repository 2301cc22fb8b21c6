/*
 * Checks which addresses pinterestLinkIn picks out of a text, that long runs of punctuation do not
 * stall it, and that isPinterestHost accepts the listed regional domains.
 */
import hosts from '../constants/pinterestHosts.json';
import { returnsWithin } from '../test/hangGuard';
import { isPinterestHost, pinterestLinkIn } from './pinterestLinks';

describe('Pinterest links in a text', () => {
  // The upper-case row shows that the host is compared without regard to case while the address
  // comes back as typed.
  it.each([
    ['https://pin.it/AbC12', 'https://pin.it/AbC12'],
    ['Look at this https://pin.it/AbC12.', 'https://pin.it/AbC12'],
    ['https://www.pinterest.com/pin/123/', 'https://www.pinterest.com/pin/123/'],
    ['(see https://de.pinterest.com/pin/9/)', 'https://de.pinterest.com/pin/9/'],
    ['HTTPS://WWW.PINTEREST.CO.UK/pin/9/', 'HTTPS://WWW.PINTEREST.CO.UK/pin/9/'],
    ['pin.it/AbC12', 'pin.it/AbC12'],
    ['found on www.pinterest.fr/pin/7/ today', 'www.pinterest.fr/pin/7/'],
    ['https://example.com/x then https://pin.it/Q', 'https://pin.it/Q'],
    ['https://pin.it/Q…?!).', 'https://pin.it/Q'],
  ])('finds the link in %j', (text, link) => {
    expect(pinterestLinkIn(text)).toBe(link);
  });

  // The near misses fail on whole labels: "evilpinterest" is not the label "pinterest", and
  // "example.com" after "pinterest." is no listed ending. In the mail address the "@" before the
  // host rules out a match.
  it.each([
    [''],
    ['just words'],
    ['https://example.com/pin/123/'],
    ['https://evilpinterest.com/pin/1/'],
    ['https://pinterest.example.com/pin/1/'],
    ['https://pin.it.example.com/AbC'],
    ['mail me at someone@pinterest.com/x'],
  ])('finds none in %j', (text) => {
    expect(pinterestLinkIn(text)).toBeUndefined();
  });

  it('reads a long pasted run of marks once, not once for each mark', async () => {
    // In a thread of its own, which may block: a run read once per mark takes minutes.
    const find = (text: string) =>
      returnsWithin<string | undefined>(
        require.resolve('./pinterestLinks'),
        'pinterestLinkIn',
        [text],
        5000,
      );
    // With the final "a" there is nothing to trim, so all 1,000,017 characters return; without it
    // the whole run goes.
    const run = '.'.repeat(1_000_000);
    expect((await find(`https://pin.it/Q${run}a`))?.length).toBe(`https://pin.it/Q${run}a`.length);
    expect(await find(`https://pin.it/Q${run}`)).toBe('https://pin.it/Q');
  });

  it('knows every regional domain it lists', () => {
    for (const tld of hosts.siteTlds) expect(isPinterestHost(`www.pinterest.${tld}`)).toBe(true);
  });
});
