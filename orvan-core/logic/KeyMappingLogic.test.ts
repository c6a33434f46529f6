/*
 * Pins the two-way lookup between key names and codes on a mapping of two keys, and the undefined
 * results for an absent mapping, an unknown code and a name found only on the prototype.
 */
import { describe, expect, it } from 'vitest';
import { createKeyMappingLogic } from './KeyMappingLogic';

describe('KeyMappingLogic', () => {
  it('has no value without a key mapping', () => {
    expect(createKeyMappingLogic(undefined)).toBeUndefined();
  });

  it('maps both ways and answers nothing for unknown codes and names', () => {
    const logic = createKeyMappingLogic({ logicalKeyNames: { OK: 13, BACK: 8 } });
    expect(logic?.getLogicalKeyForKeyCode(13)).toBe('OK');
    expect(logic?.getKeyCodeForLogicalKey('BACK')).toBe(8);
    expect(logic?.getLogicalKeyForKeyCode(99)).toBeUndefined();
    // Names of the record's prototype are no keys.
    expect(logic?.getKeyCodeForLogicalKey('toString')).toBeUndefined();
  });
});
