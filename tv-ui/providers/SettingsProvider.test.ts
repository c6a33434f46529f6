/*
 * Checks the settings screen in two ways: as a whole, with the groups and rows supplied by the
 * settings world, and as a provider built around handmade rows. The first part compares sections
 * and row values for different customers, brandings and stored choices. The second drives the
 * appear step directly and watches when the controller receives its update, which depends on the
 * refresh callbacks of the rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { branding as danishBranding } from 'tv-locale-common-da/Branding';
import type { SettingItemRecord } from 'tv-ui/actions/Settings/settingRecords';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { publishingController } from '../../tests/unit/componentProviderFakes';
import { settingsWorld, type SettingsCase } from '../../tests/unit/settingsFakes';
import { createSettingsProvider } from './SettingsProvider';

const audio = { id: 'AUDIO', title: 'AUDIO', value: 'Dansk' };
const subtitles = { id: 'SUBTITLES', title: 'SUBTITLES', value: 'Dansk' };
/**
 * The value is the state of the switch, so a PIN that is set but switched off still has a row,
 * with false. Without a PIN code the row is missing.
 */
const pin = (value: boolean) => ({ id: 'PIN_FOR_PURCHASE', title: 'Pinkode ved køb', value });
/**
 * The undefined value is there for uniformity: toEqual treats an undefined property like an absent
 * one.
 */
const about = { id: 'ABOUT_THE_SERVICE', title: 'ABOUT_THE_SERVICE', value: undefined };
const privacy = { id: 'PRIVACY', title: 'PRIVACY', value: undefined };
const dynamicAds = { id: 'DYNAMIC_ADS', title: 'DYNAMIC_ADS', value: undefined };
const version = { id: 'APP_VERSION', title: 'APP_VERSION', value: '4.2.0.17' };

/**
 * The dynamic-ads text is added here because the Danish branding alone yields no such row, as the
 * first case below shows.
 */
const allTexts = { ...danishBranding, COMMON_DYNAMIC_ADS_POLICY: '<p>Reklamer</p>' };
/**
 * Empty texts remove the rows that would display them, which leaves the version row alone in
 * PRODUCT_INFO.
 */
const noTexts = { PRODUCT_NAME: 'Havlund TV', COMMON_ABOUT_SERVICE: '', COMMON_PRIVACY_POLICY: '' };

describe('the settings screen', () => {
  it('has a section per group, PREFERENCES first, the others in provision order', () => {
    const { prepare } = settingsWorld();
    // The last two groups share position 1, so the position cannot tell them apart; the expected
    // array fixes their order.
    expect(prepare()).toEqual([
      expect.objectContaining({
        id: 'PREFERENCES',
        title: 'Sprog',
        position: 0,
        providerId: 'settings',
        contentType: 'ACTION',
        type: 'SECTIONS',
        data: [],
      }),
      expect.objectContaining({ id: 'MISCELLANEOUS', title: 'MISCELLANEOUS', position: 1 }),
      expect.objectContaining({ id: 'PRODUCT_INFO', title: 'Havlund TV', position: 1 }),
    ]);
  });

  it.each<[string, SettingsCase, Record<string, unknown[]>]>([
    [
      'this build: a customer with the PIN switched on',
      {},
      { PREFERENCES: [audio, subtitles, pin(true)], PRODUCT_INFO: [about, privacy, version] },
    ],
    [
      'a customer whose PIN is switched off',
      { engagement: { pinCodeSet: true, pinActivated: false } },
      { PREFERENCES: [audio, subtitles, pin(false)], PRODUCT_INFO: [about, privacy, version] },
    ],
    [
      'a customer without a PIN code',
      { engagement: { pinCodeSet: false, pinActivated: false } },
      { PREFERENCES: [audio, subtitles], PRODUCT_INFO: [about, privacy, version] },
    ],
    [
      'no customer engagement known',
      { engagement: null },
      { PREFERENCES: [audio, subtitles], PRODUCT_INFO: [about, privacy, version] },
    ],
    [
      'a branding with a dynamic-ads text',
      { branding: allTexts },
      { PREFERENCES: [audio, subtitles, pin(true)], PRODUCT_INFO: [about, privacy, dynamicAds, version] },
    ],
    [
      'a branding with empty texts',
      { branding: noTexts },
      { PREFERENCES: [audio, subtitles, pin(true)], PRODUCT_INFO: [version] },
    ],
    [
      'stored choices of English audio and no subtitles',
      { stored: { PREFERED_AUDIO_LANGUAGE: 'en', PREFERED_SUBTITLE_LANGUAGE: 'off' } },
      {
        PREFERENCES: [
          { ...audio, value: 'Engelsk' },
          { ...subtitles, value: 'Ingen undertekster' },
          pin(true),
        ],
        PRODUCT_INFO: [about, privacy, version],
      },
    ],
  ])('shows its rows per section for %s; MISCELLANEOUS gets none', (_, settingsCase, sections) => {
    // A group without rows sends no update when it appears, so MISCELLANEOUS is absent from the
    // expected sections instead of being an empty list.
    expect(settingsWorld(settingsCase).screen().sections).toEqual(sections);
  });
});

describe('SettingsProvider', () => {
  // By default a row applies and has no refresh, so it counts as up to date straight away.
  const row = (id: string, groupId: string, fields: Partial<SettingItemRecord> = {}): SettingItemRecord => ({
    id,
    groupId,
    position: 0,
    title: id,
    type: 'LABEL',
    isApplicable: () => true,
    select: () => undefined,
    ...fields,
  });

  function setUp(items: SettingItemRecord[]) {
    const provider = createSettingsProvider({
      dependencies: {
        ContentTypes,
        ComponentTypes,
        CollectionHelper: {
          // Filters without sorting, so rows are sent in the order given. It asks each row once
          // whether it applies, which the fickle row below depends on.
          getActions: (collection) => collection.filter((record) => record.isApplicable()),
        },
        SettingGroup: [],
        SettingItem: items,
      },
    }).create('settings', 0, 'SECTIONS', { contentType: 'ACTION' });
    const controller = publishingController();
    // The id is all that the provider reads from the component, hence the cast of a partial
    // object.
    const appear = () => provider.appear?.(controller, { componentData: { id: 'G' } as never });
    return { provider, controller, appear };
  }

  it('sends a section’s rows once every row is up to date, a row that calls back twice counted once', () => {
    const refreshes: (() => void)[] = [];
    // Keeps the callback instead of calling it, so the test decides when this row is finished.
    const slow = row('slow', 'G', { refresh: (done) => void refreshes.push(done) });
    const twice = row('twice', 'G', {
      // Calls back twice to test the counting. Of the four rows in G, slow is still open; if this
      // one counted double, the count would go 4, 3, 2 here, 1 at failing and 0 at plain, and the
      // update would be sent too early.
      refresh: (done, failed) => {
        done();
        failed();
      },
    });
    const failing = row('failing', 'G', { refresh: (_done, failed) => failed() });
    const plain = row('plain', 'G');
    const { controller, appear } = setUp([slow, twice, failing, plain, row('other', 'H')]);
    appear();
    expect(controller.updates).toEqual([]);
    // The last open row finishes, and the update holds all four rows of G, the failed one
    // included; the row of group H is left out.
    refreshes[0]();
    expect(controller.updates).toEqual([[{ id: 'G', items: [slow, twice, failing, plain] }]]);
  });

  it('counts a row that stopped applying before its refresh as done without refreshing it', () => {
    let applicable = true;
    const refresh = vi.fn();
    const fickle = row('fickle', 'G', {
      // Answers true the first time, when the rows are collected, and false the second time, just
      // before the refresh.
      isApplicable: () => {
        const was = applicable;
        applicable = false;
        return was;
      },
      refresh,
    });
    const { controller, appear } = setUp([fickle]);
    appear();
    expect(refresh).not.toHaveBeenCalled();
    // The row is still sent, because the list was settled before the refresh and is not filtered
    // again.
    expect(controller.updates).toEqual([[{ id: 'G', items: [fickle] }]]);
  });

  it('sends nothing for a group without applicable rows, or an appear without a component', () => {
    // Covers two early returns: a group whose rows are all filtered out, and a payload without
    // component data.
    const { provider, controller, appear } = setUp([row('hidden', 'G', { isApplicable: () => false })]);
    appear();
    provider.appear?.(controller, {});
    expect(controller.updates).toEqual([]);
  });
});
