/*
 * Runs the three text rows through one table: each is looked up in a settings world, selected, and
 * the last presenter call is compared with the expected page.
 */
import { describe, expect, it } from 'vitest';
import { settingsWorld } from '../../../../tests/unit/settingsFakes';

/**
 * The texts all differ, so a row wired to another row's branding key fails. They have to be
 * non-empty, as a row applies only while it has a text.
 */
const branding = {
  PRODUCT_NAME: 'Havlund TV',
  COMMON_ABOUT_SERVICE: '<h3>Søgning</h3>',
  COMMON_PRIVACY_POLICY: '<h1>Privatlivspolitik</h1>',
  COMMON_DYNAMIC_ADS_POLICY: '<p>Målrettede reklamer</p>',
};

describe('the text rows', () => {
  it.each([
    ['ABOUT_THE_SERVICE', 0, 'ABOUT_SERVICE', branding.COMMON_ABOUT_SERVICE],
    ['PRIVACY', 1, 'PRIVACY', branding.COMMON_PRIVACY_POLICY],
    ['DYNAMIC_ADS', 2, 'DYNAMIC_ADS', branding.COMMON_DYNAMIC_ADS_POLICY],
  ])('%s (position %s) opens its branding text as the page %s', (rowId, position, pageId, html) => {
    const world = settingsWorld({ branding });
    const row = world.row(rowId);
    expect(row).toMatchObject({ groupId: 'PRODUCT_INFO', position, type: 'ACTION', title: rowId });
    // The property itself has to be absent, which is how a record says that its row shows no
    // value.
    expect(row).not.toHaveProperty('getValue');
    row.select(world.controller, row, 'ACTION', undefined, world.sectionOf('PRODUCT_INFO'));
    const shown = world.presenters.shown.at(-1);
    expect(shown?.name).toBe('PLAINTEXT_PRESENTER');
    expect(shown?.params).toEqual({ id: pageId, title: rowId, contentType: 'HTML', items: { html } });
    // The page sends its text only to a caller that gives a success callback.
    expect(shown?.success).toBeTypeOf('function');
  });
});
