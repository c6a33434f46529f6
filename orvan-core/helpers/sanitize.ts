// The one place that decides what a credential looks like before anything reaches a log line,
// a statistics record or a logged fault. Every function is idempotent and leaves its input as
// it was: applying it twice, or to a record that another step already cleaned, changes nothing.
// Besides the shapes below, the values of the secrets the client holds now are masked in every
// text they occur in (`heldSecrets`).

import { maskHeldSecrets } from 'orvan-core/helpers/heldSecrets';

export const SECRET = '[secret]';

/** Headers that never leave the process (compared without regard to case). */
const droppedHeaders = new Set(['authorization', 'cookie', 'set-cookie']);

/** Field and query names whose values are credentials (compared without regard to case). */
const secretNames = new Set(
  [
    'password',
    'j_password',
    'newPassword',
    'currentPassword',
    'pinCode',
    'newPinCode',
    'currentPinCode',
    'purchasePinCode',
    'voucherId',
    'voucherCode',
    'accessToken',
    'refreshToken',
    'partnerToken',
    'token',
  ].map((name) => name.toLowerCase()),
);

/** A login form carries the user name too, so its body is hidden as a whole. */
const loginFormField = 'j_password';

/** The path segment after this prefix is the refresh token. */
const refreshTokenPrefix = '/rest/secure/token/';
const refreshTokenPath = /(\/rest\/secure\/token\/)[^/?#]+/;

/** The secret names as one alternation, the longest first so that `newPinCode` wins over `pinCode`. */
const secretNamePattern = [...secretNames]
  .sort((a, b) => b.length - a.length)
  .map((name) => name.replace(/[^a-z0-9_]/g, (c) => `\\${c}`))
  .join('|');

/**
 * Secret-shaped fields inside any text, also text that is cut short or is no JSON at all:
 * `"accessToken":"…` (up to the closing quote or the end), `"pinCode": 1234`, `token=…` and
 * `Bearer …`. A masked value reads `[secret]`, which these patterns leave as it is.
 */
const textPatterns: readonly [RegExp, string][] = [
  [
    new RegExp(`("(?:${secretNamePattern})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*(?:"|\\\\?$)`, 'gi'),
    `$1"${SECRET}"`,
  ],
  [new RegExp(`("(?:${secretNamePattern})"\\s*:\\s*)-?\\d[-+.\\w]*`, 'gi'), `$1"${SECRET}"`],
  [new RegExp(`(^|[^\\w])((?:${secretNamePattern})=)[^&\\s"';,<>]+`, 'gi'), `$1$2${SECRET}`],
  [/(\bBearer\s+)(?!\[secret\])[^\s"',;&<>]+/gi, `$1${SECRET}`],
];
const textHint = new RegExp(`${secretNamePattern}|bearer`, 'i');

/** Masks held secrets and secret-shaped fields found by pattern in a free text; other text is kept exactly. */
export function sanitizeText(text: string): string {
  let masked = maskHeldSecrets(text, SECRET);
  if (!textHint.test(masked)) return masked;
  for (const [pattern, replacement] of textPatterns) masked = masked.replace(pattern, replacement);
  return masked;
}

function isSecretName(name: string): boolean {
  return secretNames.has(name.toLowerCase());
}

function isDroppedHeader(name: string): boolean {
  return droppedHeaders.has(name.toLowerCase());
}

function decodeName(name: string): string {
  if (!/[%+]/.test(name)) return name;
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** Masks the values of secret names in "a=1&b=2" text; other pairs keep their exact text. */
function maskPairs(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      return at >= 0 && isSecretName(decodeName(pair.slice(0, at)))
        ? `${pair.slice(0, at + 1)}${SECRET}`
        : pair;
    })
    .join('&');
}

/** Masks the refresh token in the path and the values of secret query parameters. */
export function sanitizeUrl(callerUrl: string): string {
  const url = maskHeldSecrets(callerUrl, SECRET);
  if (!url.includes('?') && !url.includes(refreshTokenPrefix)) return url;
  const hashAt = url.indexOf('#');
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const beforeFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeFragment.indexOf('?');
  const path = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
  const query = queryAt >= 0 ? `?${maskPairs(beforeFragment.slice(queryAt + 1))}` : '';
  return `${path.replace(refreshTokenPath, (_match, prefix: string) => `${prefix}${SECRET}`)}${query}${fragment}`;
}

/** A copy of a header record without the authorisation and cookie headers, held secrets masked. */
export function sanitizeHeaders<V>(headers: Readonly<Record<string, V>>): Record<string, V> {
  const copy: Record<string, V> = {};
  for (const name of Object.keys(headers)) {
    if (isDroppedHeader(name)) continue;
    const value = headers[name];
    copy[name] = typeof value === 'string' ? (maskHeldSecrets(value, SECRET) as V) : value;
  }
  return copy;
}

function looksLikeForm(text: string): boolean {
  return /^[^\s=&]+=[^\s]*$/.test(text);
}

/** Masks credentials in a request or response body: JSON, form encoded, or any other text. */
export function sanitizeBody(body: string): string {
  const trimmed = body.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      // Cut short or not JSON after all: the secrets are found by their shape.
      return sanitizeText(body);
    }
    const masked = JSON.stringify(sanitize(parsed));
    return masked === JSON.stringify(parsed) ? body : masked;
  }
  if (!looksLikeForm(trimmed)) return sanitizeText(body);
  const names = trimmed.split('&').map((pair) => decodeName(pair.split('=')[0]).toLowerCase());
  return names.includes(loginFormField) ? SECRET : maskHeldSecrets(maskPairs(trimmed), SECRET);
}

/** Fields whose text is a request address or a body wherever they occur in a record. */
const urlFields = new Set(['url']);
const bodyFields = new Set(['postData', 'body', 'responseText']);

function isScalar(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A `credentials` text, or any member of a `credentials` record but the `type` naming its kind. */
function isCredential(name: string, value: unknown, parent: string | undefined): boolean {
  if (parent === 'credentials') return name !== 'type';
  return name === 'credentials' && typeof value !== 'object';
}

function sanitizeField(
  name: string,
  value: unknown,
  parent: string | undefined,
  seen: WeakMap<object, unknown>,
): unknown {
  if (value === undefined || value === null) return value;
  if (isSecretName(name) || isCredential(name, value, parent)) return SECRET;
  if (typeof value === 'string') {
    if (urlFields.has(name)) return sanitizeUrl(value);
    if (bodyFields.has(name)) return sanitizeBody(value);
    return sanitizeText(value);
  }
  return walk(value, name, seen);
}

function walk(value: unknown, name: string | undefined, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return sanitizeText(value);
  if (Array.isArray(value)) {
    if (seen.has(value)) return seen.get(value);
    const copy: unknown[] = [];
    seen.set(value, copy);
    // A list of credentials, such as the [user name, password] handed over at launch.
    const credentialList = name === 'credentials';
    for (const element of value)
      copy.push(credentialList && isScalar(element) ? SECRET : walk(element, name, seen));
    return copy;
  }
  if (!isPlainRecord(value)) return value;
  if (seen.has(value)) return seen.get(value);
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [field, fieldValue] of Object.entries(value)) {
    if (isDroppedHeader(field)) continue;
    copy[field] = sanitizeField(field, fieldValue, name, seen);
  }
  return copy;
}

/**
 * A deep copy of a record, list or value with every credential removed: authorisation and
 * cookie headers dropped, secret fields, every member or element of `credentials` but its `type`,
 * the credentials inside `url`, `postData`, `body` and `responseText` texts masked, and
 * secret-shaped fields in every other text masked by pattern. Values that are not plain records or lists
 * (errors, functions, class instances) are kept as they are.
 */
export function sanitize<T>(value: T): T {
  return walk(value, undefined, new WeakMap()) as T;
}
