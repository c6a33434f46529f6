// Reading the catalogue endpoints' query parameters.

/** "true" is true; anything else, or no value, is false. */
export function flag(query: URLSearchParams, name: string): boolean {
  return query.get(name) === 'true';
}

/** A whole number, or undefined when absent or not one. */
export function wholeNumber(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Every value of a repeated parameter, each also split at commas; empty parts dropped. */
export function listOf(values: readonly string[]): string[] {
  return values.flatMap((value) => value.split(',')).filter(Boolean);
}
