/*
 * Checks the document that createLogObject builds, using the fakes from shippingSetup and a Config
 * store that each test fills itself. One test pins the full field list with its order; the other
 * pins the logged-out form and shows that a later call picks up values changed in the meantime.
 */
import { describe, expect, it } from 'vitest';
import { shippingSetup } from '../../tests/unit/logShippingFakes';
import { ACCOUNT_ID_KEY, USERNAME_KEY } from './LogObjectHelper';

describe('LogObjectHelper', () => {
  it('writes the document fields in their order, with the login fields while logged in', () => {
    const { helper, Config } = shippingSetup();
    Config.set(ACCOUNT_ID_KEY, 'acc-1');
    Config.set(USERNAME_KEY, 'ole');
    const document = helper.createLogObject(helper.LogTypes.STATISTICS_MEDIA, [{ a: 1 }]);
    // Comparing entries instead of the object makes the order count, since toEqual ignores the key
    // order of plain objects.
    expect(Object.entries(document)).toEqual([
      ['bootId', 'boot-1'],
      ['networkType', 'unknown'],
      ['service', 'ott'],
      ['deviceIdType', 'vmxId'],
      ['deviceId', 'device-7'],
      ['deviceType', 'TAB'],
      ['model', 'android_tablet'],
      ['productName', 'Orvan TV'],
      ['platformName', 'android'],
      ['platformVersion', '14'],
      ['nativeVersion', '3.2.1'],
      ['uiName', 'tv-platform-ui'],
      ['uiVersion', 'no-version'],
      ['environment', 'prod'],
      ['country', 'dk'],
      ['accountId', 'acc-1'],
      ['username', 'ole'],
      ['logType', 'STATISTICS_MEDIA'],
      ['payloads', [{ a: 1 }]],
    ]);
  });

  it('leaves the login fields out while logged out, and reads every field anew for each document', () => {
    const { helper, Config } = shippingSetup();
    const loggedOut = helper.createLogObject(helper.LogTypes.LOG, []);
    expect(loggedOut).not.toHaveProperty('accountId');
    expect(loggedOut).not.toHaveProperty('username');
    // The last three keys show that no login field, not even an undefined one, stands between
    // country and logType.
    expect(Object.keys(loggedOut).slice(-3)).toEqual(['country', 'logType', 'payloads']);

    // The account id stays unset here: each login field depends on its own key alone.
    Config.set(USERNAME_KEY, 'karen');
    Config.set('orvan-core/service', 'iptv');
    const later = helper.createLogObject(helper.LogTypes.LOG, []);
    expect(later).toMatchObject({ service: 'iptv', username: 'karen' });
  });
});
