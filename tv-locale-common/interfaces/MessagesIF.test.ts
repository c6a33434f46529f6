/*
 * Checks the list of message keys and the template made from it, including names that must stay
 * undeclared or misspelt.
 */
import { describe, expect, it } from 'vitest';
import { definition, messageKeys, messagesTemplate } from './MessagesIF';

describe('message-key interface', () => {
  it('declares each key once, each an upper-case identifier', () => {
    // indexOf gives the first position of a key, so a second occurrence has a different index and
    // is listed by name.
    expect(messageKeys.filter((key, at) => messageKeys.indexOf(key) !== at)).toEqual([]);
    expect(messageKeys.filter((key) => !/^[A-Z0-9_]+$/.test(key))).toEqual([]);
  });

  it('is a template of optional text members, one per key and in key order', () => {
    expect(Object.keys(messagesTemplate)).toEqual(messageKeys.map((key) => `${key}?`));
    expect(new Set(Object.values(messagesTemplate))).toEqual(new Set(['']));
    expect(definition).toEqual({ id: 'tv-locale-common/interfaces/MessagesIF', value: messagesTemplate });
  });

  it.each(['BUY', 'MISCELLANEOUS', 'SHARE', 'N_PLAY_NEXT'])(
    'does not declare %s, which modules name',
    (key) => {
      expect(messageKeys).not.toContain(key);
    },
  );

  it.each([
    ['CHOOSE_PREFERRED_LANGAUGE', 'CHOOSE_PREFERRED_LANGUAGE'],
    ['N_NETWORK_UNVAILABLE', 'N_NETWORK_UNAVAILABLE'],
    ['ORIGNAL', 'ORIGINAL'],
  ])('keeps the misspelt key %s as its readers spell it', (misspelt, corrected) => {
    // The odd spelling is part of what readers rely on; adding the corrected key beside it fails
    // as well.
    expect(messageKeys).toContain(misspelt);
    expect(messageKeys).not.toContain(corrected);
  });
});
