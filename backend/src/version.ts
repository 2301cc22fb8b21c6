import { VERSION_PATTERN } from 'contract';

/**
 * Compares two versions part by part as numbers, so "12.0.0" < "12.10.0";
 * missing parts count as 0, so "12" equals "12.0.0".
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

export function isVersion(text: string): boolean {
  return new RegExp(VERSION_PATTERN).test(text);
}
