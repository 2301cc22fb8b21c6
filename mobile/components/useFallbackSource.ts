import { useCallback, useState } from 'react';

/**
 * The first of `addresses` that loads: an image that fails (a built original the host
 * does not have, say) is shown from the next one. A new list starts again at its first.
 */
export function useFallbackSource(addresses: readonly (string | undefined)[]): {
  uri: string | undefined;
  onError: () => void;
} {
  const list = [...new Set(addresses.filter((a): a is string => !!a))];
  const key = list.join('\n');
  const [failed, setFailed] = useState({ key, count: 0 });
  const count = failed.key === key ? failed.count : 0;
  const onError = useCallback(
    () =>
      setFailed((last) => ({
        key,
        count: Math.min((last.key === key ? last.count : 0) + 1, list.length - 1),
      })),
    // `list` is fixed by `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  return { uri: list[count], onError };
}
