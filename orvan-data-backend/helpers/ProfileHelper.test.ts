/*
 * Tabulates the combined player profile and the preferred DRM type, including absent and empty
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { createProfileHelper } from './ProfileHelper';

/**
 * The methods can be pulled off the object because they do not use this.
 */
const { getCombinedPlayerProfile, getPreferredDrmType } = createProfileHelper();

describe('player profile', () => {
  // Only the first DRM type counts: VMX before WIDEVINE gives plain HIGH. An empty first type
  // gives DEFAULT and discards HIGH, while an absent list falls back to VMX and keeps it.
  it.each([
    ['DEFAULT', ['VMX'], 'DEFAULT'],
    ['HIGH', ['VMX', 'WIDEVINE'], 'HIGH'],
    ['DEFAULT', ['WIDEVINE', 'VMX'], 'WIDEVINE'],
    ['HIGH', ['WIDEVINE'], 'WIDEVINE_HIGH'],
    [undefined, ['VMX'], 'DEFAULT'],
    ['', ['VMX'], 'DEFAULT'],
    [undefined, ['PLAYREADY'], 'PLAYREADY'],
    ['', ['PLAYREADY'], 'PLAYREADY'],
    ['HIGH', [''], 'DEFAULT'],
    [undefined, [], 'DEFAULT'],
    ['HIGH', undefined, 'HIGH'],
  ])('profile %j with DRM types %j gives %j', (profile, drmTypes, expected) => {
    expect(getCombinedPlayerProfile(profile, drmTypes)).toBe(expected);
  });

  it.each([
    [['PLAYREADY', 'VMX'], 'PLAYREADY'],
    [[], 'VMX'],
    [undefined, 'VMX'],
  ])('the preferred DRM type of %j is %s', (drmTypes, expected) => {
    expect(getPreferredDrmType(drmTypes)).toBe(expected);
  });
});
