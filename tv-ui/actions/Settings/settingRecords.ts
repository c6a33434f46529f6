// The records of the settings collections: the groups that become the settings screen's
// sections, and the items that become their rows. Markets and platforms add or drop either by
// configuration.

import type { SettingItemType } from 'tv-ui/enums/SettingItemTypes';
import type { ComponentDescriptor, TitleText, ViewController } from 'tv-ui/records';

export const PREFERENCES_GROUP_ID = 'PREFERENCES';
export const MISCELLANEOUS_GROUP_ID = 'MISCELLANEOUS';
export const PRODUCT_INFO_GROUP_ID = 'PRODUCT_INFO';

/** An item of `tv-ui/collections/SettingGroup`. */
export interface SettingGroupRecord {
  /** Also the id of the group's component. */
  id: string;
  position: number;
  /** A message key, or a text already translated. */
  title: TitleText;
  isApplicable(): boolean;
  /** Re-sends the group's rows, where the group has something to re-send. */
  refresh(controller: ViewController): void;
}

/** A group's component: the group's fields over those of a settings section. */
export type SettingGroupComponent = ComponentDescriptor<unknown[]> & SettingGroupRecord;

/** An item of `tv-ui/collections/SettingItem`. */
export interface SettingItemRecord {
  id: string;
  /** The id of the group the row belongs to. */
  groupId: string;
  position: number;
  /** A message key, or a text already translated. */
  title: TitleText;
  type: SettingItemType;
  /** The value the row shows; absent for rows without one. */
  getValue?(): string | boolean | undefined;
  isApplicable(): boolean;
  /** Brings the row up to date, then calls one of the two. */
  refresh?(done: () => void, failed: () => void): void;
  /** `data` is the entered PIN of a PIN switch; `owner` the group's component. */
  select(
    controller: ViewController,
    item: SettingItemRecord,
    contentType: string,
    data: unknown,
    owner: SettingGroupComponent | undefined,
  ): unknown;
}

export const always = () => true;

/** The refresh of a row that is always up to date. */
export const upToDate = (done: () => void) => done();

/** A presenter's callbacks for a show whose outcome nobody waits for. */
export const ignored = () => undefined;
