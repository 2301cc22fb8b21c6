import { useEffect, useState } from 'react';

import { isStoredFile, knownObjectUrl, objectUrlOf } from './browserFiles';
import type { FileUrlFacility } from './fileUrl.shared';

/**
 * A file kept in the browser's storage is shown through an object URL made for
 * this page; any other address (an older record's) is loaded as it stands.
 */
export function useFileUrl(uri: string | undefined): string | undefined {
  const stored = uri !== undefined && isStoredFile(uri);
  const [found, setFound] = useState<{ uri: string; url: string | undefined } | undefined>(
    undefined,
  );
  useEffect(() => {
    if (!stored) return;
    let live = true;
    void objectUrlOf(uri).then((url) => {
      if (live) setFound({ uri, url });
    });
    return () => {
      live = false;
    };
  }, [uri, stored]);
  if (!stored) return uri;
  return found?.uri === uri ? found.url : knownObjectUrl(uri);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ useFileUrl } satisfies FileUrlFacility);
