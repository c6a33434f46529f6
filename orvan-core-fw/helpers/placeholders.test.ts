/*
 * Checks both ways of filling message templates: one exact "{{ name }}" at a time, or all
 * placeholders from a record. The rows concentrate on values and names that a pattern-based
 * replacement could misread.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholder, fillPlaceholders } from './placeholders';

describe('fillPlaceholder', () => {
  // Given as a plain replacement string, 'a$&b' would come out as 'Se a{{ name }}b'.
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
    // Read as a pattern, "a.b" would match "aXb" too and fill both.
    expect(fillPlaceholder('{{ a.b }} {{ aXb }}', 'a.b', 1)).toBe('1 {{ aXb }}');
  });
});

describe('fillPlaceholders', () => {
  // The "constructor" row needs the own-property check, since an empty record still inherits that
  // name.
  it.each([
    ['with and without blanks', '{{min}} / {{ min }} / {{   min  }}', { min: 5 }, '5 / 5 / 5'],
    ['two names', '{{ a }}-{{ b }}', { a: 'x', b: 'y' }, 'x-y'],
    ['a number in decimal form', '{{ n }}', { n: 0.25 }, '0.25'],
    ['a value with "$&" and "$1"', 'Se {{ name }}', { name: 'a$&b$1' }, 'Se a$&b$1'],
    ['a missing name left as written', '{{ a }} {{b}}', { a: 1 }, '1 {{b}}'],
    ['an inherited name left as written', '{{ constructor }}', {}, '{{ constructor }}'],
    ['only within one line', '{{ a\n}} {{ a }}', { a: 1 }, '{{ a\n}} 1'],
    ['a value holding a placeholder left as it is', '{{ a }}', { a: '{{ a }}' }, '{{ a }}'],
  ])('fills %s', (_, template, values, expected) => {
    expect(fillPlaceholders(template, values)).toBe(expected);
  });
});
