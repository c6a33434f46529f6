/*
 * Checks the text form of the generated ids, the choice of random source and the registration of
 * the service. Fixed bytes make the fixed version and variant bits visible in the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUuid, createUuidService } from './Uuid';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function cryptoGiving(bytes: number[]) {
  return {
    getRandomValues: vi.fn((target: Uint8Array) => {
      target.set(bytes);
      return target;
    }),
  };
}

describe('createUuid', () => {
  afterEach(() => vi.unstubAllGlobals());

  // In the first row byte 6 turns from 06 into 46 and byte 8 from 08 into 88; the other bytes show
  // unchanged.
  it.each([
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15], '00010203-0405-4607-8809-0a0b0c0d0e0f'],
    [Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
  ])('writes the random bytes %j with version and variant bits as %s', (bytes, text) => {
    const crypto = cryptoGiving(bytes);
    vi.stubGlobal('crypto', crypto);
    expect(createUuid()).toBe(text);
    expect(crypto.getRandomValues).toHaveBeenCalledTimes(1);
    expect(crypto.getRandomValues.mock.calls[0][0]).toHaveLength(16);
  });

  it('falls back to the ordinary random source when there is no cryptographic one', () => {
    vi.stubGlobal('crypto', undefined);
    // 0.999 gives floor(255.74) = 255, so ff for each of the 16 bytes. Below, 0.5 gives 128, hex
    // 80, and byte 6 becomes 40.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.999);
    expect(createUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(random).toHaveBeenCalledTimes(16);
    random.mockReturnValue(0.5);
    expect(createUuid()).toBe('80808080-8080-4080-8080-808080808080');
  });

  it('makes different version-4 texts from the platform source', () => {
    const uuids = Array.from({ length: 50 }, () => createUuid());
    for (const uuid of uuids) expect(uuid).toMatch(uuidForm);
    expect(new Set(uuids).size).toBe(50);
  });

  it('registers the service through its implement handle', () => {
    const implement = vi.fn();
    const service = createUuidService({ implement });
    expect(implement).toHaveBeenCalledWith(service);
    expect(service.createUuid()).toMatch(uuidForm);
  });
});
