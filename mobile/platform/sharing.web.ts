import type { SharingFacility } from './sharing.shared';
// The browser's nearest thing to sharing a file: the Web Share sheet where there
// is one, else saving the file. Tests read what was shared from `sharedFiles`.

declare global {
  var sharedFiles: string[] | undefined;
}

export function isSharingAvailable(): Promise<boolean> {
  return Promise.resolve(true);
}

export async function shareFile(uri: string): Promise<void> {
  (globalThis.sharedFiles ??= []).push(uri);
  const name = decodeURIComponent(uri.split('#')[1] ?? 'download');
  if (typeof navigator.share === 'function') {
    const blob = await (await fetch(uri)).blob();
    await navigator.share({ files: [new File([blob], name, { type: blob.type })] });
    return;
  }
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.click();
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ isSharingAvailable, shareFile } satisfies SharingFacility);
