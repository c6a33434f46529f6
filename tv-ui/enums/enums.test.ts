/*
 * Pins the values of the UI enums, so that a renamed, added, removed or reordered member fails a
 * test. One table covers the enums whose values equal their keys, and a separate test covers the
 * one whose values differ.
 */
import { describe, expect, it } from 'vitest';
import { ComponentTypes } from './ComponentTypes';
import { ContentTypes } from './ContentTypes';
import { MediaObjectTypes } from './MediaObjectTypes';
import { MediaTypes } from './MediaTypes';
import { SettingItemTypes } from './SettingItemTypes';
import { StorageKeys } from './StorageKeys';
import { StorageNamespaces } from './StorageNamespaces';

describe('UI enums', () => {
  it.each([
    [
      'ComponentTypes',
      ComponentTypes,
      ['SHELF', 'GRID', 'LIST', 'TAB', 'ACTIONS', 'SECTIONS', 'SEARCH_FIELD', 'TEXT'],
    ],
    [
      'ContentTypes',
      ContentTypes,
      [
        'ACTION',
        'TITLE',
        'TITLE_WITH_DECORATION',
        'MEDIA',
        'SEASON',
        'RENTAL',
        'WATCHED',
        'STORE',
        'CATEGORY',
        'EDITORIAL',
        'APPLICATION',
        'CHANNEL',
        'PROGRAM',
        'EPG',
        'RECORDING',
        'CONTEXT',
        'COMPONENT',
        'CONTENT_OBJECT',
        'HTML',
      ],
    ],
    ['MediaTypes', MediaTypes, ['PROGRAM', 'VIDEO']],
    ['SettingItemTypes', SettingItemTypes, ['SWITCH', 'PIN_SWITCH', 'ACTION', 'LABEL']],
    ['StorageKeys', StorageKeys, ['PREFERED_AUDIO_LANGUAGE', 'PREFERED_SUBTITLE_LANGUAGE']],
    ['StorageNamespaces', StorageNamespaces, ['INIT_INFORMATION']],
  ])('%s holds exactly its values, in order, each equal to its key', (_, values, expected) => {
    // Object.keys lists string keys such as these in the order they were written, so comparing
    // arrays checks the order and completeness together. Matching the values against the same list
    // proves that each equals its key.
    expect(Object.keys(values)).toEqual(expected);
    expect(Object.values(values)).toEqual(expected);
  });

  // Here key and value differ, as with SERIES and 'SeriesObject', so the table above can't hold
  // this enum.
  it("names the title model's object types", () => {
    expect(MediaObjectTypes).toEqual({ SERIES: 'SeriesObject', ONE_COVER: 'OneCoverObject' });
  });
});
