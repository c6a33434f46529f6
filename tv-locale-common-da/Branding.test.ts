/*
 * Checks the Danish branding table as plain data, then its registration. The first cases account
 * for every declared key, supplied or absent; the rest test the form of the values: web addresses,
 * support paths without a scheme, and the markup of the long documents. Expected names are read
 * from the table itself, so a renamed product needs no edit here, while a changed heading count or
 * key order does.
 */
import { describe, expect, it, vi } from 'vitest';
import { brandingKeys } from 'tv-locale-common/interfaces/BrandingIF';
import { branding, createBranding } from './Branding';

/**
 * Widened to string keys so the cases can look up a key the table lacks; such a lookup is typed
 * string but yields undefined.
 */
const table: Record<string, string> = branding;

/**
 * Listed in interface order, because the comparison with the filtered brandingKeys is
 * order-sensitive.
 */
const absentKeys = [
  'WELCOME_PROMOTION_IMAGE_URL',
  'CHROME_SILVERLIGHT_INFORMATION_URL',
  'DYNAMIC_ADS_POLICY',
  'SPORTS_LIIGA_SUBSCRIPTION_URL',
  'SPORTS_LIIGAPROMO_SUBSCRIPTION_URL',
  'GAME_PASS_ACTIVATION_INFO_URL',
  'COMMON_DYNAMIC_ADS_POLICY',
];

const webAddressKeys = [
  'INFO_URL',
  'SUPPORT_URL',
  'PASSWORD_URL',
  'CONTACT_URL',
  'SIGN_UP_URL',
  'SIGN_IN_URL',
  'COOKIE_POLICY_URL',
  'ERROR_CODES_URL',
  'READ_MORE_ABOUT_THE_SERVICE_URL',
  'ACTIVATION_URL',
  'WIN_APP_URL',
  'WINDOWS_PHONE_APP_URL',
  'IOS_APP_URL',
  'ANDROID_APP_URL',
  'UPGRADE_TV_PACKAGE_URL',
];

/**
 * Needs a pattern with the g flag: only then does match return one entry per occurrence. It
 * returns null when nothing matches, which becomes 0.
 */
function count(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

describe('Danish branding table', () => {
  it('supplies the declared keys in the interface order, and lacks only the known-absent ones', () => {
    // An undeclared key fails here as well, since the right side can hold only declared ones.
    expect(Object.keys(table)).toEqual(brandingKeys.filter((key) => key in table));
    expect(brandingKeys.filter((key) => !(key in table))).toEqual(absentKeys);
    expect(Object.values(table).filter((value) => typeof value !== 'string' || value === '')).toEqual([]);
  });

  it.each([
    ['COMMON_ABOUT_SERVICE', true],
    ['COMMON_PRIVACY_POLICY', true],
    ['COMMON_DYNAMIC_ADS_POLICY', false],
  ])('%s holds a document: %s', (key, shown) => {
    // An absent key gives undefined and so false, as would a text of blanks alone.
    expect(Boolean(table[key]?.trim())).toBe(shown);
  });

  it('names the product once for the short and IPTV names too', () => {
    expect(table.PRODUCT_SHORT_NAME).toBe(table.PRODUCT_NAME);
    expect(table.IPTV_NAME).toBe(table.PRODUCT_NAME);
  });

  it.each(webAddressKeys)('%s is a secure web address on an example domain', (key) => {
    // The constructor throws on a missing or scheme-less value, which fails the case before the
    // host is looked at.
    const address = new URL(table[key]);
    expect(address.protocol).toBe('https:');
    expect(address.hostname).toMatch(/(^|\.)example\.(dk|com)$/);
  });

  it('gives the forms the readers expect of the store and support values', () => {
    expect(table.APP_STORE_ID_IOS).toMatch(/^\d{9}$/);
    expect(new URL(table.ERROR_CODES_URL).hash).not.toBe('');
    expect(new URL(table.WINDOWS_PHONE_APP_URL).search).not.toBe('');
    expect(new URL(table.ANDROID_APP_URL).searchParams.get('id')).toBeTruthy();
    // These two values have no scheme, so they cannot join webAddressKeys: URL would not parse
    // them.
    expect(table.SUPPORT_URL_SHORT).not.toMatch(/^[a-z]+:/);
    expect(table.APPLE_TV_SUPPORT_URL).not.toMatch(/^[a-z]+:/);
    expect(table.APPLE_TV_ABOUT.split('\n\n').length).toBeGreaterThan(1);
    expect(table.APPLE_TV_ABOUT).not.toMatch(/</);
  });

  it('writes the about document as seven h3 sections with paragraphs and one list', () => {
    const about = table.COMMON_ABOUT_SERVICE;
    expect(count(about, /<h3>/g)).toBe(7);
    expect(count(about, /<p>/g)).toBeGreaterThanOrEqual(7);
    expect(count(about, /<ul>/g)).toBe(1);
    expect(count(about, /<li>/g)).toBeGreaterThan(0);
    expect(about).toContain(table.PRODUCT_NAME);
  });

  it('writes the settings privacy document with one title, h3 sections, lists and emphasis', () => {
    const privacy = table.COMMON_PRIVACY_POLICY;
    expect(count(privacy, /<h1>/g)).toBe(1);
    expect(count(privacy, /<h3>/g)).toBe(4);
    expect(count(privacy, /<ul>/g)).toBeGreaterThan(0);
    expect(count(privacy, /<strong>/g)).toBeGreaterThan(0);
  });

  it('writes the other privacy notice with one title, four span headings and paragraphs between blank lines', () => {
    const privacy = table.PRIVACY_POLICY;
    expect(count(privacy, /<h1>/g)).toBe(1);
    expect(count(privacy, /<span class="privacy-title bold">/g)).toBe(4);
    expect(count(privacy, /<span class="bold">/g)).toBeGreaterThan(0);
    // The title and four sections make 5 pieces; a blank line inside a section would raise the
    // count.
    expect(privacy.split('\n\n')).toHaveLength(5);
  });

  it.each(['PRIVACY_POLICY', 'COMMON_PRIVACY_POLICY'])(
    '%s names the operator and its registration',
    (key) => {
      expect(table[key]).toContain(table.COMPANY_NAME);
      expect(table[key]).toContain(table.ORGANIZATION_NUMBER);
      expect(table[key]).toMatch(/[\w.-]+@example\.dk/);
    },
  );

  it('registers the table through its implement handle at once', () => {
    const deliver = vi.fn();
    expect(createBranding({ implementing: { branding: deliver } })).toBeUndefined();
    // Nothing is awaited, so delivery must happen within the call.
    expect(deliver).toHaveBeenCalledExactlyOnceWith(branding);
  });
});
