// The long secrets the client holds at this moment (the session's tokens and the password of the
// login), so that their values are masked wherever they turn up, also in a text that gives them no
// name, such as a server's plain error body. Short values (a PIN) are never held: "1234" cut out
// of every text would damage ordinary numbers; those are found by their field and shape only.

export type HeldSecretKind = 'accessToken' | 'refreshToken' | 'password';

/** Values shorter than this are not looked for in texts. */
export const MIN_HELD_SECRET_LENGTH = 8;

const held = new Map<HeldSecretKind, string>();
/** Every written form of the held values (as they are, URI-encoded, inside a JSON text), longest first. */
let forms: string[] = [];

function writtenForms(value: string): string[] {
  let encoded = value;
  try {
    encoded = encodeURIComponent(value);
  } catch {
    // A half surrogate pair cannot be URI-encoded; the value itself is still looked for.
  }
  return [value, encoded, JSON.stringify(value).slice(1, -1)];
}

function refreshForms(): void {
  const all = new Set<string>();
  for (const value of held.values()) for (const form of writtenForms(value)) all.add(form);
  forms = [...all].sort((a, b) => b.length - a.length);
}

/** Holds the current value of a kind of secret; an empty, short or missing value holds none. */
export function holdSecret(kind: HeldSecretKind, value: unknown): void {
  const next = typeof value === 'string' && value.length >= MIN_HELD_SECRET_LENGTH ? value : undefined;
  if (next === held.get(kind)) return;
  if (next === undefined) held.delete(kind);
  else held.set(kind, next);
  refreshForms();
}

/** Forgets every held secret, as at the end of a session. */
export function releaseSecrets(): void {
  held.clear();
  forms = [];
}

/** The text with every occurrence of a held secret replaced by the mask. */
export function maskHeldSecrets(text: string, mask: string): string {
  let masked = text;
  for (const form of forms) if (masked.includes(form)) masked = masked.split(form).join(mask);
  return masked;
}
