/*
 * Tests how a failed request's fault is mapped by the server's error code, and how an unreadable
 * reply is kept out of the response cache. The first part calls mapServerError directly with
 * hand-made faults. The second sends requests through a real DataManager and cache over a fake
 * transport, and counts the exchanges to tell a cached answer from a new request.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDataManager } from 'orvan-core/DataManager';
import { makeFault } from 'orvan-core/faults';
import { pipeline } from '../tests/unit/httpFakes';
import { backendRequest, mapServerError } from './backendRequest';

/**
 * Numeric keys are stored as text, so 20011 and "709" in a body both find their entry once the
 * code is turned into a string.
 */
const codes = { 20011: 'PURCHASE_ALREADY_CHARGED', 709: 'CHARGING_CREDENTIALS_INVALID' };
/**
 * The mapping reads just responseText; the status 409 plays no part in it.
 */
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
    // toBe asks for the same object, so an unmapped fault must be passed through and not copied.
    // 20012 is read but is not in the table; the other bodies yield no code.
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

describe('replies the client cannot read', () => {
  // max-age makes the reply cacheable; without it a second request would prove nothing.
  const cached = { 'content-type': 'application/json', 'cache-control': 'max-age=300' };
  const channels = (reply: unknown) => {
    if (!Array.isArray(reply)) throw new Error('not a list');
    return reply;
  };

  // Covers both ways a reply is refused: a throw caught by backendRequest, and a call of fail
  // while the reply is still being read.
  it.each([
    ['a conversion that throws', { convert: channels }],
    [
      'an answer that fails',
      {
        answer: (reply: unknown, resolve: (value: unknown) => void, fail: (fault: never) => void) =>
          Array.isArray(reply) ? resolve(reply) : fail(makeFault('FAULT_SERVER_INVALID_JSON') as never),
      },
    ],
  ])('are asked for again, not answered from the cache: %s', (_name, reading) => {
    const p = pipeline();
    const rest = createDataManager(p.cache, p.Async, p.http, undefined, undefined, p.config);
    const ask = () => {
      const failure = vi.fn();
      const success = vi.fn();
      backendRequest(p.Async, rest, success, failure, {
        url: '/discoverygateway/channels',
        cacheClass: 'orvan-core/interfaces/data/ChannelIF',
        ...reading,
      });
      return { success, failure };
    };
    const broken = ask();
    // null is valid JSON, so the reply gets as far as the reading step and is refused there.
    p.transport.exchanges[0].answer(200, 'null', cached);
    expect(broken.failure.mock.calls[0][0]).toMatchObject({ id: 'FAULT_SERVER_INVALID_JSON' });
    const again = ask();
    // A second exchange shows that the refused reply was not kept, although its headers allowed
    // it.
    expect(p.transport.exchanges).toHaveLength(2);
    p.transport.exchanges[1].answer(200, '[{"id":"dr1"}]', cached);
    expect(again.success).toHaveBeenCalledWith([{ id: 'dr1' }]);
    // The third request is answered at once from the cache, so the number of exchanges stays at
    // two.
    expect(ask().success).toHaveBeenCalledWith([{ id: 'dr1' }]);
    expect(p.transport.exchanges).toHaveLength(2);
  });
});
