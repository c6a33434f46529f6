/*
 * Pins the number of branding keys and the template derived from them, in which each key gains a
 * "?" suffix.
 */
import { describe, expect, it } from 'vitest';
import { brandingKeys, brandingTemplate, definition } from './BrandingIF';

describe('branding-key interface', () => {
  it('declares 34 distinct keys as optional text members, in key order', () => {
    expect(new Set(brandingKeys).size).toBe(34);
    // Object keys are unique, so a key listed twice would make the two lists differ in length.
    expect(Object.keys(brandingTemplate)).toEqual(brandingKeys.map((key) => `${key}?`));
    expect(new Set(Object.values(brandingTemplate))).toEqual(new Set(['']));
    expect(definition).toEqual({ id: 'tv-locale-common/interfaces/BrandingIF', value: brandingTemplate });
  });

  it('declares the keys that modules name', () => {
    expect(brandingKeys).toEqual(
      expect.arrayContaining([
        'COMPANY_NAME',
        'PRODUCT_NAME',
        'PRODUCT_SHORT_NAME',
        'COMMON_ABOUT_SERVICE',
        'COMMON_PRIVACY_POLICY',
        'COMMON_DYNAMIC_ADS_POLICY',
      ]),
    );
  });
});
