// The one mask for everything that is logged: the developer log, the request log and its
// viewer, crash reports. Secrets never reach any of them.

export const MASK = '******';

// Compared without case, "-" or "_": "Authorization", "x-auth-token", "access_token" all match.
const SECRET_KEYS = new Set([
  'authorization',
  'proxyauthorization',
  'password',
  'gesturepassword',
  'identifyingcode',
  'token',
  'accesstoken',
  'smscode',
  'identitynum',
  'consigneeidnumber',
  // the addresses of a pick-up agent's letter and identity-card photos
  'consigneefiles',
  'idcard',
  'idcardno',
  'idcardnum',
  'banknum',
  'bankcardno',
  'bankcardnum',
  'cookie',
  'setcookie',
  // the member's phone rides in every request's headers
  'memberphone',
]);

// A record that holds an identity number (a certification, a consignee) names its person: that
// name is as personal as the number.
const IDENTITY_KEYS = new Set(['identitynum', 'idcard', 'idcardno', 'idcardnum']);
const PERSON_NAME_KEY = 'name';

function holdsIdentity(record: Record<string, unknown>): boolean {
  return Object.keys(record).some((k) => IDENTITY_KEYS.has(normalisedKey(k)));
}

// A page of answers repeats the same few field names hundreds of times: each is worked out once.
const KEY_CACHE_LIMIT = 2000;
const normalised = new Map<string, string>();
const secret = new Map<string, boolean>();

function remember<V>(cache: Map<string, V>, key: string, value: V): V {
  if (cache.size >= KEY_CACHE_LIMIT) cache.clear();
  cache.set(key, value);
  return value;
}

function normalisedKey(key: string): string {
  return normalised.get(key) ?? remember(normalised, key, key.toLowerCase().replace(/[-_\s]/g, ''));
}

/** Every key that names a password, a token, a code sent by SMS or a cookie counts as one. */
export function isSecretKey(key: string): boolean {
  const known = secret.get(key);
  if (known !== undefined) return known;
  const k = normalisedKey(key);
  return remember(secret, key, SECRET_KEYS.has(k) || k.endsWith('password') || k.endsWith('token') || k.endsWith('smscode') || k.endsWith('cookie'));
}

const BASE64 = /^(data:[\w/+.-]+;base64,)?[A-Za-z0-9+/\r\n]+=*$/;

/** Photo data is long Base64 text; the log keeps only its length. */
function maskLongBase64(s: string): string {
  return s.length >= 256 && BASE64.test(s) ? `[base64, ${s.length} chars]` : s;
}

const MAX_DEPTH = 20;

function maskString(s: string, depth: number): string {
  const t = s.trim();
  if (depth < MAX_DEPTH && (t.startsWith('{') || t.startsWith('['))) {
    // JSON held inside a text: masked field by field, like any other.
    try {
      const parsed = JSON.parse(t) as unknown;
      if (parsed !== null && typeof parsed === 'object') return JSON.stringify(maskDeep(parsed, depth + 1));
    } catch {
      // not JSON: the patterns below
    }
  }
  const b = maskLongBase64(s);
  if (b !== s) return b;
  // Every pattern pairs a key with its value by ":" or "=": a text with neither has nothing to mask.
  return s.includes(':') || s.includes('=') ? maskPatterns(s) : s;
}

/** A decoded value (a body, a query, a crash report's extra data) with every secret masked. */
export function maskDeep(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '[…]';
  if (typeof value === 'string') return maskString(value, depth);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const personal = holdsIdentity(record);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) {
      const secret = isSecretKey(k) || (personal && normalisedKey(k) === PERSON_NAME_KEY);
      out[k] = secret && v !== null && v !== undefined && v !== '' ? MASK : maskDeep(v, depth + 1);
    }
    return out;
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Text that is not JSON as a whole: a log line, a form body, a printed record, an address.

// "key": value and \"key\": value (JSON printed inside JSON), the value a text or anything up to the next separator.
const JSON_PAIR = /"([\w.-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
const ESCAPED_JSON_PAIR = /\\"([\w.-]+)\\"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|[^,}\]\s\\]+)/g;
// key=value of a query, a fragment, matrix or cookie pairs, a form body; a scheme word stays with its token.
const EQ_PAIR = /(^|[?&;#\s,{(|])([\w.-]+)=((?:(?:bearer|basic|token)\s+)?[^&;#\s,)}|]*)/gi;
// key: value of a printed map or a header line.
const COLON_PAIR = /(^|[\s,{(;|])([\w.-]+)(\s*:\s*)((?:(?:bearer|basic|token)\s+)?(?:"[^"]*"|'[^']*'|[^\s,;&}"')]+))/gi;

function decodedKey(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// A pattern runs only over a text that holds the mark it needs ('"', '\\"', "=" or ":"): a long line
// is scanned once per pattern, and most lines need only some of them.
function maskPatterns(text: string): string {
  let out = text;
  if (out.includes('"')) out = out.replace(JSON_PAIR, (all, key: string, sep: string) => (isSecretKey(key) ? `"${key}"${sep}"${MASK}"` : all));
  if (out.includes('\\"')) {
    out = out.replace(ESCAPED_JSON_PAIR, (all, key: string, sep: string) => (isSecretKey(key) ? `\\"${key}\\"${sep}\\"${MASK}\\"` : all));
  }
  if (out.includes('=')) {
    out = out.replace(EQ_PAIR, (all, lead: string, key: string, value: string) => (isSecretKey(decodedKey(key)) && value !== '' ? `${lead}${key}=${MASK}` : all));
  }
  if (out.includes(':')) {
    out = out.replace(COLON_PAIR, (all, lead: string, key: string, sep: string, value: string) =>
      isSecretKey(key) && !value.startsWith(`"${MASK}`) && value !== MASK ? `${lead}${key}${sep}${MASK}` : all,
    );
  }
  return out;
}

/** A raw text (a body that may or may not be JSON): JSON is masked field by field, other text by pattern. */
export function maskText(text: string): string {
  return maskString(text, 0);
}

/**
 * An address: secrets in its query, its fragment ("#access_token=…"), its ";" pairs and its user
 * info are masked.
 */
export function maskUrl(url: string): string {
  const withoutUser = url.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/?#@:]*):[^/?#@]*@/i, `$1:${MASK}@`);
  const hash = withoutUser.indexOf('#');
  const beforeHash = hash < 0 ? withoutUser : withoutUser.slice(0, hash);
  const q = beforeHash.indexOf('?');
  const path = q < 0 ? beforeHash : beforeHash.slice(0, q);
  const query = q < 0 ? '' : beforeHash.slice(q);
  const fragment = hash < 0 ? '' : withoutUser.slice(hash);
  return maskPairs(path, /(;)([^=;/?#]+)=([^;/?#]*)/g) + maskPairs(query, URL_PAIR) + maskPairs(fragment, URL_PAIR);
}

const URL_PAIR = /([?&;#])([^=&;#]+)=([^&;#]*)/g;

function maskPairs(part: string, pattern: RegExp): string {
  return part.replace(pattern, (all, lead: string, key: string) => (isSecretKey(decodedKey(key)) ? `${lead}${key}=${MASK}` : all));
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isSecretKey(k) && v ? MASK : maskDeep(v);
  return out;
}
