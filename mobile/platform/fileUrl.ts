import type { FileUrlFacility } from './fileUrl.shared';

/** A phone's file address is loaded as it stands. */
export function useFileUrl(uri: string | undefined): string | undefined {
  return uri;
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ useFileUrl } satisfies FileUrlFacility);
