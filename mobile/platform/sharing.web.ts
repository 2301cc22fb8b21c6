import { isStoredFile, readStoredFile, storedFileName } from './browserFiles';
import type { SharingFacility } from './sharing.shared';
// The browser's nearest thing to sharing a file: the Web Share sheet where there
// is one, else saving the file. Tests read what was shared from `sharedFiles`.

declare global {
  var sharedFiles: { uri: string; name: string; type: string; size: number }[] | undefined;
}

export function isSharingAvailable(): Promise<boolean> {
  return Promise.resolve(true);
}

export async function shareFile(uri: string): Promise<void> {
  const blob = isStoredFile(uri) ? await readStoredFile(uri) : await (await fetch(uri)).blob();
  if (!blob) throw new Error(`no file at ${uri}`);
  const name = storedFileName(uri) ?? decodeURIComponent(uri.split('#')[1] ?? 'download');
  (globalThis.sharedFiles ??= []).push({ uri, name, type: blob.type, size: blob.size });
  const file = new File([blob], name, { type: blob.type });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) !== false) {
    await navigator.share({ files: [file] });
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ isSharingAvailable, shareFile } satisfies SharingFacility);
