import type { ClipboardUnasked } from './clipboardUnasked.shared';

// A browser would put up a permission prompt at every focus of the page until
// the user answers it. The page reads only where reading is granted already
// (after Paste Link asked, say); elsewhere there is simply no offer.
async function readText(): Promise<string> {
  let state: PermissionState;
  try {
    state = (await navigator.permissions.query({ name: 'clipboard-read' as PermissionName })).state;
  } catch {
    return ''; // a browser that knows no such permission
  }
  return state === 'granted' ? navigator.clipboard.readText() : '';
}

export const clipboardUnasked = { readText } satisfies ClipboardUnasked;
