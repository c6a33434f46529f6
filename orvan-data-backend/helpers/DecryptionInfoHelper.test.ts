/*
 * Checks the protocol choice, the delivery type lookup and the passing on of wrapFault, on one
 * helper that the tests share because it keeps no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { createDecryptionInfoHelper } from './DecryptionInfoHelper';
import { createDecryptionInfoSetupFaultHelper } from './DecryptionInfoSetupFaultHelper';

const faults = createDecryptionInfoSetupFaultHelper();
const helper = createDecryptionInfoHelper(faults);

it('maps faults with the fault helper itself', () => {
  // Compares by identity, so a wrapper around the function would fail even if it mapped alike.
  expect(helper.wrapFault).toBe(faults.wrapFault);
});

describe('protocol and delivery type', () => {
  it.each([
    [['hls', 'smooth'], ['smooth', 'hls'], 'hls'],
    [['smooth', 'hls'], ['dash', 'hls'], 'hls'],
    [['hls'], ['dash'], ''],
    [['hls'], undefined, ''],
  ])('preferring %j among %j gives %j', (preferred, available, expected) => {
    expect(helper.getMostPrioritizedProtocol(preferred, available)).toBe(expected);
  });

  // An asset found with an empty delivery type keeps it; "DEFAULT" stands for an id the list
  // lacks.
  it.each([
    ['a2', 'PROGRESSIVE'],
    ['a3', ''],
    ['gone', 'DEFAULT'],
  ])('asset %s has the delivery type %j', (assetId, expected) => {
    const assets = [
      { id: 'a1', deliveryType: 'STREAM' },
      { id: 'a2', deliveryType: 'PROGRESSIVE' },
      { id: 'a3', deliveryType: '' },
    ];
    expect(helper.getAssetDeliveryType(assetId, assets)).toBe(expected);
  });
});
