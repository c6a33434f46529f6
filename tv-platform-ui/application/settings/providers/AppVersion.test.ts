/*
 * Creates the version row with a fixed version and build number and records what it provides to
 * the settings collection. The tests then call the row's methods directly, with no view involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingItemTypes } from 'tv-ui/enums/SettingItemTypes';
import { createAppVersion } from './AppVersion';

describe('app version row', () => {
  function appVersion() {
    const provided: unknown[] = [];
    const row = createAppVersion({
      dependencies: { VersionNumber: { appVersion: '3.1', buildVersion: '42' }, SettingItemTypes },
      providing: { SettingItem: (rows) => void provided.push(rows) },
    });
    return { row, provided };
  }

  it('provides one label row of the product information, after its text rows', () => {
    const { row, provided } = appVersion();
    // The outer array records the calls and the inner one is the list given in a call, so a second
    // registration would fail too.
    expect(provided).toEqual([[row]]);
    expect(row).toMatchObject({
      id: 'APP_VERSION',
      title: 'APP_VERSION',
      groupId: 'PRODUCT_INFO',
      position: 101,
      type: 'LABEL',
    });
    expect(row.isApplicable()).toBe(true);
    expect(row).not.toHaveProperty('select');
  });

  it('shows the version, a dot and the build number', () => {
    expect(appVersion().row.getValue()).toBe('3.1.42');
  });

  it('is up to date at once', () => {
    const done = vi.fn();
    appVersion().row.refresh(done);
    // Nothing is awaited, so refresh has to call done before it returns.
    expect(done).toHaveBeenCalledTimes(1);
  });
});
