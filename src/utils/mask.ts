// Secrets never reach a log, the request log or its viewer.

export const MASK = '******';

const SECRET_KEYS = new Set([
  'authorization',
  'password',
  'gesturepassword',
  'identifyingcode',
  'token',
  'identitynum',
  'consigneeidnumber',
  'banknum',
]);

/** Every key that names a password ("newPassword", "oldPassword"...) counts as one. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || k.endsWith('password');
}

const BASE64 = /^(data:[\w/+.-]+;base64,)?[A-Za-z0-9+/\r\n]+=*$/;

/** Photo data is long Base64 text; the log keeps only its length. */
function maskLongBase64(s: string): string {
  return s.length >= 256 && BASE64.test(s) ? `[base64, ${s.length} chars]` : s;
}

export function maskDeep(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[…]';
  if (typeof value === 'string') return maskLongBase64(value);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskDeep(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** A raw text (a body that may or may not be JSON): JSON is masked field by field, other text by pattern. */
export function maskText(text: string): string {
  try {
    const parsed = JSON.parse(text) as unknown;
    if (parsed !== null && typeof parsed === 'object') return JSON.stringify(maskDeep(parsed));
  } catch {
    // not JSON: fall back to patterns below
  }
  return maskLongBase64(
    text
      .replace(/("([A-Za-z]*(?:password|Password|token|Token|identifyingCode|identityNum|consigneeIdNumber|bankNum|Authorization|authorization))"\s*:\s*)"[^"]*"/g, `$1"${MASK}"`)
      .replace(/(\b([A-Za-z]*(?:password|Password|token|Token|identifyingCode|identityNum|consigneeIdNumber|bankNum))=)[^&\s]*/g, `$1${MASK}`),
  );
}

/** An address whose query may carry secrets. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const parts = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    });
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isSecretKey(k) && v ? MASK : v;
  return out;
}
