// Message texts carry placeholders written "{{ name }}". A value goes in literally at every
// occurrence: a replacer function keeps "$&" and similar sequences in the value from being read
// as replacement patterns.

/** The template with every "{{ name }}" replaced by the value. */
export function fillPlaceholder(template: string, name: string, value: unknown): string {
  const text = String(value);
  return template.replaceAll(`{{ ${name} }}`, () => text);
}
