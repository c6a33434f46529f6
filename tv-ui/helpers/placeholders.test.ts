/*
 * Checks that a placeholder is replaced at each occurrence and that the value goes in exactly as
 * given, even when it looks like a replacement pattern or a placeholder itself.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholder } from './placeholders';

describe('fillPlaceholder', () => {
  it.each([
    ['every occurrence', '{{ name }} og {{ name }}', 'Kanal 5', 'Kanal 5 og Kanal 5'],
    ['a value with "$&"', 'Se {{ name }}', 'a$&b', 'Se a$&b'],
    ['a value with "$1" and "$$"', '{{ name }}!', '$1 $$ $`', '$1 $$ $`!'],
    ['a value with "{{" left as it is', '{{ name }}', '{{ name }}', '{{ name }}'],
    ['other placeholders untouched', '{{ other }} {{ name }}', 'x', '{{ other }} x'],
    ['no placeholder', 'Ingen', 'x', 'Ingen'],
  ])('fills %s', (_, template, value, expected) => {
    expect(fillPlaceholder(template, 'name', value)).toBe(expected);
  });

  it('takes a name with pattern characters literally', () => {
    // Read as a pattern, the dot would match "aXb" too. The number 1 also shows that a value is
    // turned into text.
    expect(fillPlaceholder('{{ a.b }} {{ aXb }}', 'a.b', 1)).toBe('1 {{ aXb }}');
  });
});
