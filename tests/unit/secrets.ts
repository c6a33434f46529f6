// Finds secrets in anything a test recorded (log lines, statistics, faults, alerts).
// A secret counts only as a whole value or a whole token inside a text (bounded by anything
// but a letter or digit), so a PIN "9876" is found in "pinCode=9876" or {"pin":"9876"} but not
// inside a millisecond timestamp such as 1767009876543, nor as a group of a generated id (a
// random UUID's groups are four hex digits: one in some thousands reads "9876").
const wordChar = /[A-Za-z0-9]/;
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function containsToken(text: string, secret: string): boolean {
  for (let at = text.indexOf(secret); at !== -1; at = text.indexOf(secret, at + 1)) {
    const before = at === 0 ? '' : text[at - 1];
    const after = text[at + secret.length] ?? '';
    if (!wordChar.test(before) && !wordChar.test(after)) return true;
  }
  return false;
}

export function secretsFound(recorded: unknown, secrets: readonly string[]): string[] {
  const texts: string[] = [];
  const seen = new Set<object>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (!uuid.test(value)) texts.push(value);
    } else if (typeof value === 'number' || typeof value === 'bigint') texts.push(String(value));
    else if (value !== null && typeof value === 'object' && !seen.has(value)) {
      seen.add(value);
      if (value instanceof Map) {
        for (const [key, item] of value) {
          walk(key);
          walk(item);
        }
        return;
      }
      if (value instanceof Set) {
        for (const item of value) walk(item);
        return;
      }
      // Own names too, so an Error's message and stack are searched.
      for (const key of Object.getOwnPropertyNames(value)) {
        texts.push(key);
        walk((value as Record<string, unknown>)[key]);
      }
    }
  };
  walk(recorded);
  return secrets.filter((secret) => texts.some((text) => containsToken(text, secret)));
}
