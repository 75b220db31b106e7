// Dotted app versions ("1.2.1") compared part by part as numbers, so 1.10.0 is newer than 1.9.9.

const VERSION = /^\d+(\.\d+)*$/;

/** The numeric parts of a version, or null when the text is not one (empty, letters, "1..2"). */
export function versionParts(text: unknown): string[] | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!VERSION.test(t)) return null;
  // Kept as digit texts: a part longer than a safe integer still compares right.
  return t.split('.').map((p) => p.replace(/^0+(?=\d)/, ''));
}

function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * -1, 0 or 1 as `a` is older than, the same as or newer than `b`; missing parts count as 0
 * ("1.3" equals "1.3.0"). Null when either is unreadable.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (pa === null || pb === null) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const c = compareParts(pa[i] ?? '0', pb[i] ?? '0');
    if (c !== 0) return c < 0 ? -1 : 1;
  }
  return 0;
}

/** True only when `candidate` is readable and strictly newer than `current`. */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  return compareVersions(candidate, current) === 1;
}
