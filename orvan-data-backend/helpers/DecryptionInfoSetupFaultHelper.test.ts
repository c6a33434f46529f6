/*
 * Hands wrapFault faults with made-up gateway responses and checks which are replaced and which
 * come back untouched. The replaced ones must carry the received fault in their details, so the
 * response stays at hand for callers.
 */
import { describe, expect, it } from 'vitest';
import { makeFault } from 'orvan-core/faults';
import { createDecryptionInfoSetupFaultHelper } from './DecryptionInfoSetupFaultHelper';

const faults = createDecryptionInfoSetupFaultHelper();

const rejected = (responseText: string) =>
  makeFault('FAULT_SERVER_INTERNAL', {
    response: { responseStatus: 403, responseText, responseHeaders: {} },
  });

describe('gateway error codes', () => {
  // The last row sends the code as text, which must map like the number.
  it.each([
    [40030, 'CONTENT_NOT_FOUND'],
    [40031, 'CONTENT_NOT_AUTHORIZED'],
    [40032, 'GEOBLOCKED'],
    [40010, 'CONCURRENT_STREAMS'],
    [40011, 'TOO_MANY_DEVICES'],
    ['40010', 'CONCURRENT_STREAMS'],
  ])('%j becomes %s with the received fault inside', (errorCode, id) => {
    const fault = rejected(JSON.stringify({ errorCode, message: 'nej' }));
    expect(faults.wrapFault(fault)).toEqual({ id, details: { fault } });
  });

  it.each([
    ['another code', rejected('{"errorCode":40099}')],
    ['a body that is not JSON', rejected('<html>Bad gateway</html>')],
    ['a JSON body that is no record', rejected('[40010]')],
    ['no response', makeFault('FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR')],
  ])('%s keeps the received fault', (_case, fault) => {
    // Identity matters here: an equal copy would not pass.
    expect(faults.wrapFault(fault)).toBe(fault);
  });
});
