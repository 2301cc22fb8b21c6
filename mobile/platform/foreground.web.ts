import type { Foreground } from './foreground.shared';

// A page may read the clipboard only while it has the focus, so the window's
// focus event is the page coming back.
let toldAtStart = false;

function onForeground(listener: () => void): () => void {
  const focus = () => listener();
  window.addEventListener('focus', focus);
  let stopped = false;
  if (!toldAtStart) {
    toldAtStart = true;
    if (document.hasFocus()) queueMicrotask(() => stopped || listener());
  }
  return () => {
    stopped = true;
    window.removeEventListener('focus', focus);
  };
}

export const foreground = { onForeground } satisfies Foreground;
