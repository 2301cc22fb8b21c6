import hosts from '../constants/pinterestHosts.json';

const SHORT_LINK_HOSTS = new Set(hosts.shortLinkHosts);
const SITE_TLDS = new Set(hosts.siteTlds);

/** pin.it, and `pinterest.<regional domain>` with any subdomain. */
export function isPinterestHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (SHORT_LINK_HOSTS.has(name)) return true;
  const labels = name.split('.');
  const at = labels.indexOf('pinterest');
  if (at === -1) return false;
  if (labels.slice(0, at).some((label) => !/^[a-z0-9-]{1,63}$/.test(label))) return false;
  return SITE_TLDS.has(labels.slice(at + 1).join('.'));
}

// A web address with its scheme, or a bare Pinterest host and path as people type them.
const ADDRESS =
  /https?:\/\/[^\s<>"'`]+|(?<![\w.@/-])(?:[a-z0-9-]+\.)*(?:pinterest\.[a-z.]{2,12}|pin\.it)\/[^\s<>"'`]*/gi;

const TRAILING = new Set(['.', ',', ';', ':', '!', '?', ')', ']', '}', '…']);

// Read back from the end: a regular expression anchored at the end tries every start in a
// run of such marks, which for a long pasted run stalls the thread.
function withoutTrailingPunctuation(address: string): string {
  let end = address.length;
  while (end > 0 && TRAILING.has(address[end - 1]!)) end--;
  return address.slice(0, end);
}

/**
 * The first Pinterest address in a text (a copied link, or a message around it),
 * without the sentence punctuation that may trail it; undefined when there is none.
 */
export function pinterestLinkIn(text: string): string | undefined {
  for (const [found] of text.matchAll(ADDRESS)) {
    const address = withoutTrailingPunctuation(found);
    let url: URL;
    try {
      url = new URL(/^https?:\/\//i.test(address) ? address : `https://${address}`);
    } catch {
      continue;
    }
    if (isPinterestHost(url.hostname)) return address;
  }
  return undefined;
}
