/*
 * Checks secretsFound against recorded values of several shapes, pairing whole-token hits with
 * near misses that must give an empty list, then against a cyclic record.
 */
import { describe, expect, it } from 'vitest';
import { secretsFound } from './secrets';

describe('secretsFound', () => {
  // In id=198765 the digits 1 and 5 touch 9876, so it is rejected; the generated id is dropped as
  // a whole string, since its hyphens would otherwise bound 9876.
  it.each([
    ['a query value', { url: '/pincode?newPinCode=9876&x=1' }, ['9876']],
    ['a JSON body', { body: '{"pinCode":"9876"}' }, ['9876']],
    ['a whole field', { pin: '9876' }, ['9876']],
    ['a number field', { pin: 9876 }, ['9876']],
    ['an error message', [new Error('PIN 9876 refused')], ['9876']],
    ['a map value', new Map([['pin', '9876']]), ['9876']],
    ['a header', { Authorization: 'Bearer abc' }, ['Bearer']],
    ['a millisecond timestamp', { at: 1767009876543, text: 'at 1767009876543' }, []],
    ['a longer number in a text', { url: '/x?id=198765' }, []],
    ['a longer word', { text: 'Bearers' }, []],
    ['a generated id', { transactionId: 'aa24eb61-8d65-9876-bd75-1754b65c60d9' }, []],
  ])('finds the secret in %s only where it stands whole', (_case, recorded, found) => {
    expect(secretsFound(recorded, ['9876', 'Bearer'])).toEqual(found);
  });

  it('survives a record that refers to itself', () => {
    const record: Record<string, unknown> = { pin: '9876' };
    // The walk enters an object only once; without that, this cycle would recurse until the stack
    // overflowed.
    record.self = record;
    expect(secretsFound(record, ['9876'])).toEqual(['9876']);
  });
});
