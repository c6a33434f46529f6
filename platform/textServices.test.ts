/*
 * Checks the lookup behind both text services with a small table of its own, then both services
 * with the Danish market tables. Each case makes a fresh service, hands it a table and compares
 * the text the getter returns for a key and its values. The pairs in `services` give the two
 * services one shape, so the shared cases run unchanged against either.
 */
import { describe, expect, it } from 'vitest';
import { branding } from 'tv-locale-common-da/Branding';
import { messages } from 'tv-locale-common-da/Messages';
import {
  createBrandingService,
  createTranslationService,
  type TextLookup,
  type TextTable,
} from './textServices';

/**
 * The entries cover the template shapes: blanks inside the braces or none, a repeated name, an
 * empty text and a text that is nothing but a placeholder.
 */
const table: TextTable = {
  EPISODE_X: 'Afsnit {{ episodeNumber }}',
  X_MINUTES: '{{min}} min.',
  TWICE: '{{ name }} og {{name}} igen',
  EMPTY: '',
  ONLY_PLACEHOLDER: '{{ value }}',
  PRICE: 'Pris {{ price }}',
};

// One lookup, two services: each case runs against both.
const services: [string, () => { set(table: TextTable): void; get: TextLookup }][] = [
  [
    'TranslationService',
    () => {
      const service = createTranslationService();
      // The methods can be handed over unbound because they reach the held table through a
      // closure, not through `this`.
      return { set: service.setTranslations, get: service.getTranslation };
    },
  ],
  [
    'BrandingService',
    () => {
      const service = createBrandingService();
      return { set: service.setBrandings, get: service.getBranding };
    },
  ],
];

describe.each(services)('%s', (_, make) => {
  it('gives every key as itself before a table is set', () => {
    const service = make();
    expect(service.get('EPISODE_X', { episodeNumber: 2 })).toBe('EPISODE_X');
  });

  it.each([
    ['a placeholder with blanks', 'EPISODE_X', { episodeNumber: 3 }, 'Afsnit 3'],
    ['a placeholder without blanks', 'X_MINUTES', { min: 45 }, '45 min.'],
    ['one name twice, written both ways', 'TWICE', { name: 'Kanal 5' }, 'Kanal 5 og Kanal 5 igen'],
    ['a value with replacement patterns', 'PRICE', { price: '10 $& $1' }, 'Pris 10 $& $1'],
    ['a key without an entry', 'NO_SUCH_KEY', {}, 'NO_SUCH_KEY'],
    ['an entry that is empty', 'EMPTY', {}, 'EMPTY'],
    ['an entry that fills to empty', 'ONLY_PLACEHOLDER', { value: '' }, 'ONLY_PLACEHOLDER'],
    ['a finished text, which is no key', 'Sæson 2 · 2019', {}, 'Sæson 2 · 2019'],
    ['a key of the prototype', 'toString', {}, 'toString'],
    ['an empty list as values', 'EPISODE_X', [], 'Afsnit {{ episodeNumber }}'],
  ])('looks up %s', (_, key, values, expected) => {
    const service = make();
    service.set(table);
    // With { value: '' } the template '{{ value }}' fills to '', so the lookup falls back to its
    // key. 'toString' comes back as itself because only the table's own entries count.
    expect(service.get(key, values)).toBe(expected);
  });

  it('fills without values and gives nothing for an absent key', () => {
    const service = make();
    service.set(table);
    // Left-out values become an empty record, and a placeholder without a value stays in the text
    // as written.
    expect(service.get('EPISODE_X')).toBe('Afsnit {{ episodeNumber }}');
    expect(service.get(undefined)).toBeUndefined();
  });

  it('replaces the table as a whole and leaves it unchanged', () => {
    const service = make();
    const first = { A: 'a', B: 'b' };
    service.set(first);
    service.set({ A: 'ny' });
    // B is gone with the first table and reads as its key; merging the tables would give 'b'.
    expect([service.get('A'), service.get('B')]).toEqual(['ny', 'B']);
    expect(first).toEqual({ A: 'a', B: 'b' });
  });
});

describe('the market tables through the services', () => {
  it('fills the Danish texts', () => {
    const translations = createTranslationService();
    const brandings = createBrandingService();
    translations.setTranslations(messages);
    brandings.setBrandings(branding);
    expect(translations.getTranslation('ERROR_CODE', { errorCode: 114 })).toBe('Fejlkode: 114');
    expect(translations.getTranslation('WELCOME', { username: 'mette' })).toBe('Velkommen, mette');
    expect(brandings.getBranding('PRODUCT_NAME')).toBe(branding.PRODUCT_NAME);
    // Each service holds its own table, so the branding text does not show through here.
    expect(translations.getTranslation('PRODUCT_NAME')).toBe('PRODUCT_NAME');
  });
});
