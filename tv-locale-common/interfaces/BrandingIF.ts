import { defineValue } from 'orvan-core-fw/define';

// Every branding key that a market's table may supply, in the interface's order.
export const brandingKeys = [
  'COMPANY_NAME',
  'PRODUCT_NAME',
  'PRODUCT_SHORT_NAME',
  'INFO_URL',
  'SUPPORT_URL',
  'PASSWORD_URL',
  'CONTACT_URL',
  'SIGN_UP_URL',
  'SIGN_IN_URL',
  'IPTV_NAME',
  'ORGANIZATION_NUMBER',
  'COOKIE_POLICY_URL',
  'ERROR_CODES_URL',
  'APP_STORE_ID_IOS',
  'READ_MORE_ABOUT_THE_SERVICE_URL',
  'WELCOME_PROMOTION_IMAGE_URL',
  'CHROME_SILVERLIGHT_INFORMATION_URL',
  'ACTIVATION_URL',
  'WIN_APP_URL',
  'WINDOWS_PHONE_APP_URL',
  'IOS_APP_URL',
  'ANDROID_APP_URL',
  'UPGRADE_TV_PACKAGE_URL',
  'SUPPORT_URL_SHORT',
  'APPLE_TV_SUPPORT_URL',
  'APPLE_TV_ABOUT',
  'PRIVACY_POLICY',
  'DYNAMIC_ADS_POLICY',
  'SPORTS_LIIGA_SUBSCRIPTION_URL',
  'SPORTS_LIIGAPROMO_SUBSCRIPTION_URL',
  'GAME_PASS_ACTIVATION_INFO_URL',
  'COMMON_ABOUT_SERVICE',
  'COMMON_PRIVACY_POLICY',
  'COMMON_DYNAMIC_ADS_POLICY',
] as const;

export type BrandingKey = (typeof brandingKeys)[number];

/** A market's branding table: a text per key, every key optional. */
export type BrandingIF = { readonly [Key in BrandingKey]?: string };

/** The interface template: each key marked optional ("?"), its kind a text. */
export const brandingTemplate = Object.fromEntries(brandingKeys.map((key) => [`${key}?`, ''])) as Readonly<
  Record<`${BrandingKey}?`, ''>
>;

export const definition = defineValue('tv-locale-common/interfaces/BrandingIF', brandingTemplate);
