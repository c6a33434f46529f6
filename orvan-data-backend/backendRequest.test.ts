import { describe, expect, it } from 'vitest';
import { makeFault } from 'orvan-core/faults';
import { mapServerError } from './backendRequest';

const codes = { 20011: 'PURCHASE_ALREADY_CHARGED', 709: 'CHARGING_CREDENTIALS_INVALID' };
const received = (responseText: unknown) =>
  makeFault('FAULT_SERVER_INTERNAL', {
    response: { responseStatus: 409, responseText, responseHeaders: {} },
  });

describe('server error codes', () => {
  it.each([
    ['a known numeric code', '{"errorCode":20011,"message":"Købt"}', 'PURCHASE_ALREADY_CHARGED'],
    ['a known code as text', '{"errorCode":"709"}', 'CHARGING_CREDENTIALS_INVALID'],
  ])('wraps the fault of %s', (_case, text, id) => {
    const fault = received(text);
    expect(mapServerError(fault, codes)).toEqual({ id, details: { fault } });
  });

  it.each([
    ['an unknown code', '{"errorCode":20012}'],
    ['a body without a code', '{"message":"Fejl"}'],
    ['a body that is not JSON', '<html>Fejl</html>'],
    ['a JSON list', '[20011]'],
    ['no body', ''],
    ['no response text', undefined],
  ])('keeps the fault of %s', (_case, text) => {
    const fault = received(text);
    expect(mapServerError(fault, codes)).toBe(fault);
  });

  it("adds the server's message when asked", () => {
    const fault = received('{"errorCode":709,"message":"Forkert kode"}');
    expect(mapServerError(fault, codes, true)).toEqual({
      id: 'CHARGING_CREDENTIALS_INVALID',
      details: { message: 'Forkert kode', fault },
    });
  });
});
