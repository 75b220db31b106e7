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
  // names of people: the member, a pick-up agent
  'username',
  'membername',
  'consigneename',
]);

// A record that holds an identity number (a certification, a consignee) names its person in
// "name", and a company's record names its legal person in "person": those names are as personal
// as the number.
const IDENTITY_KEYS = new Set(['identitynum', 'idcard', 'idcardno', 'idcardnum']);
const COMPANY_KEY = 'unitname';

/** The key of a record that names a person in this record, or null. */
function personKeyOf(record: Record<string, unknown>): string | null {
  const keys = Object.keys(record).map(normalisedKey);
  if (keys.some((k) => IDENTITY_KEYS.has(k))) return 'name';
  return keys.includes(COMPANY_KEY) ? 'person' : null;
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

function decodedKey(raw: string): string {
  if (!raw.includes('%')) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * A key as it is compared: decoded, without case, "-", "_" or blanks, and without the brackets of
 * a form's list or map keys ("token[]" and "token[0]" are "token", "user[password]" is "password").
 */
function normalisedKey(key: string): string {
  const known = normalised.get(key);
  if (known !== undefined) return known;
  const decoded = decodedKey(key);
  const parts = decoded.split(/[[\]]/).filter((p) => p !== '' && !/^\d+$/.test(p));
  const named = parts.length > 0 ? parts[parts.length - 1] : decoded;
  return remember(normalised, key, named.toLowerCase().replace(/[-_\s]/g, ''));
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
  // Every pattern pairs a key with its value by ":", "=" or "/": a text with none has nothing to mask.
  return s.includes(':') || s.includes('=') || s.includes('/') ? maskPatterns(s) : s;
}

/** A decoded value (a body, a query, a crash report's extra data) with every secret masked. */
export function maskDeep(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '[…]';
  if (typeof value === 'string') return maskString(value, depth);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const personKey = personKeyOf(record);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) {
      const secret = isSecretKey(k) || (personKey !== null && normalisedKey(k) === personKey);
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
// key=value of a query, a fragment, matrix or cookie pairs, a form body (keys with brackets or
// percent-encoded too); a scheme word stays with its token.
const EQ_PAIR = /(^|[?&;#\s,{(|])([\w.%[\]-]+)=((?:(?:bearer|basic|token)\s+)?[^&;#\s,)}|]*)/gi;
// key: value of a printed map, a header line, or a text or page that quotes it ("password: x",
// 'password': 'x', <td>password: x</td>).
// The key is found first and its value read after it, so a key quoted inside another's value is found too.
const COLON_KEY = /(^|[\s,{(;|>"'])([\w.%[\]-]+)(['"]?)(\s*:\s*)/gi;
const COLON_VALUE = /(?:(?:bearer|basic|token)\s+)?(?:"[^"]*"|'[^']*'|[^\s,;&}"')<]+)/iy;
// /name/value of an address or a path: the segment after a secret's name.
const PATH_PAIR = /\/([\w.%-]+)\/([^/?#\s"'&<>]+)/g;
// A quick look for a segment that may be a secret's name: most paths hold none.
const PATH_HINT = /(?:authorization|password|code|token|num|number|files|card|no|cookie|phone|name|%[0-9a-f]{2}[\w%]*)\//i;

// A pattern runs only over a text that holds the mark it needs ('"', '\\"', "=" or ":"): a long line
// is scanned once per pattern, and most lines need only some of them.
function maskPatterns(text: string): string {
  let out = text;
  if (out.includes('"')) out = out.replace(JSON_PAIR, (all, key: string, sep: string) => (isSecretKey(key) ? `"${key}"${sep}"${MASK}"` : all));
  if (out.includes('\\"')) {
    out = out.replace(ESCAPED_JSON_PAIR, (all, key: string, sep: string) => (isSecretKey(key) ? `\\"${key}\\"${sep}\\"${MASK}\\"` : all));
  }
  if (out.includes('=')) {
    out = out.replace(EQ_PAIR, (all, lead: string, key: string, value: string) => (isSecretKey(key) && value !== '' ? `${lead}${key}=${MASK}` : all));
  }
  if (out.includes(':')) out = maskColonPairs(out);
  if (out.includes('/') && PATH_HINT.test(out)) out = maskPathSegments(out);
  return out;
}

function maskColonPairs(text: string): string {
  let out = '';
  let copied = 0;
  COLON_KEY.lastIndex = 0;
  for (let m = COLON_KEY.exec(text); m !== null; m = COLON_KEY.exec(text)) {
    if (!isSecretKey(m[2])) continue;
    const valueAt = m.index + m[0].length;
    COLON_VALUE.lastIndex = valueAt;
    const value = COLON_VALUE.exec(text)?.[0];
    if (value === undefined || value === MASK || value.startsWith(`"${MASK}`) || value.startsWith(`'${MASK}`)) continue;
    out += text.slice(copied, valueAt) + MASK;
    copied = valueAt + value.length;
    COLON_KEY.lastIndex = copied;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function maskPathSegments(text: string): string {
  let out = '';
  let copied = 0;
  PATH_PAIR.lastIndex = 0;
  for (let m = PATH_PAIR.exec(text); m !== null; m = PATH_PAIR.exec(text)) {
    const valueAt = m.index + m[0].length - m[2].length;
    if (isSecretKey(m[1]) && m[2] !== MASK) {
      out += text.slice(copied, valueAt) + MASK;
      copied = valueAt + m[2].length;
      PATH_PAIR.lastIndex = copied;
    } else {
      // The value may itself name a secret whose segment follows.
      PATH_PAIR.lastIndex = valueAt - 1;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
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
  return maskPathSegments(maskPairs(path, /(;)([^=;/?#]+)=([^;/?#]*)/g)) + maskPairs(query, URL_PAIR) + maskPairs(fragment, URL_PAIR);
}

const URL_PAIR = /([?&;#])([^=&;#]+)=([^&;#]*)/g;

function maskPairs(part: string, pattern: RegExp): string {
  return part.replace(pattern, (all, lead: string, key: string) => (isSecretKey(key) ? `${lead}${key}=${MASK}` : all));
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isSecretKey(k) && v ? MASK : maskDeep(v);
  return out;
}
