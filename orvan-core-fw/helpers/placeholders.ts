// Message texts carry placeholders written "{{ name }}". A value goes in literally at every
// occurrence: a replacer function keeps "$&" and similar sequences in the value from being read
// as replacement patterns.

/** The template with every "{{ name }}" replaced by the value. */
export function fillPlaceholder(template: string, name: string, value: unknown): string {
  const text = String(value);
  return template.replaceAll(`{{ ${name} }}`, () => text);
}

// "{{", a name on the same line, "}}"; the shortest such stretch. A fixed pattern: names and values
// never become part of it.
const placeholderPattern = /\{\{([^\n]*?)\}\}/g;

/**
 * The template with every placeholder whose name (blanks around it ignored) has a value in the
 * record replaced by that value's text; a placeholder without a value stays as written.
 */
export function fillPlaceholders(template: string, values: Readonly<Record<string, unknown>>): string {
  return template.replace(placeholderPattern, (stretch, written: string) => {
    const name = written.trim();
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    return value === undefined || value === null ? stretch : String(value);
  });
}
