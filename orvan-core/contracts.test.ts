/*
 * Loads the contract modules under interfaces, collections and constants and checks them as data.
 * Module ids are compared with file paths; each template is then turned into a sample
 * implementation and run through `templateMismatch` complete, with a member missing and with a
 * member of the wrong kind. The other tests pin single facts, such as member order and constant
 * values. A new contract file in these folders joins the general checks without being listed here.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleDefinition } from 'orvan-core-fw/define';
import { kindOf, templateMismatch, type MemberKind } from 'orvan-core-fw/plugins/Implement';
import type { TemplateRecord } from './contracts';
import { playbackSpecTypes } from './records';

/**
 * Eager loading yields the modules themselves instead of loader functions, so the tables below can
 * be built before the tests are declared. The last pattern keeps out test files, which the others
 * would match.
 */
const files = import.meta.glob<{ definition: ModuleDefinition }>(
  ['./interfaces/**/*.ts', './collections/*.ts', './constants/*.ts', '!./**/*.test.ts'],
  { eager: true },
);

/**
 * Selects by module id rather than by path, so a definition with a wrong id could drop out of
 * these lists; the first test compares the ids with the paths.
 */
function valuesUnder(folder: string): [string, TemplateRecord][] {
  return Object.values(files)
    .map(({ definition }) => definition)
    .filter((definition) => definition.id.startsWith(`orvan-core/${folder}/`))
    .map((definition) => [definition.id, (definition as { value: TemplateRecord }).value]);
}

const interfaces = valuesUnder('interfaces');
const collections = valuesUnder('collections');
const constants = valuesUnder('constants');
const templates = new Map([...interfaces, ...collections]);

const sampleOf = (kind: MemberKind): unknown =>
  ({ function: () => undefined, string: 'x', number: 1, boolean: true, record: { any: 1 } })[kind];

const required = (name: string) =>
  `The interface requires the member '${name}', and the implementation doesn't provide it`;

/**
 * Strips the optional mark, so 'getProfile?' becomes a `getProfile` member holding a sample
 * function. Optional members are therefore present in the full implementation.
 */
function implementationOf(template: TemplateRecord): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(template).map(([member, value]) => [member.replace(/\?$/, ''), sampleOf(kindOf(value))]),
  );
}

const template = (id: string) => templates.get(id) as TemplateRecord;

describe('core contracts', () => {
  it('are each a value module named by its own file', () => {
    // For example, './collections/Player.ts' loses its first two characters and its extension and
    // becomes 'orvan-core/collections/Player'.
    const misnamed = Object.entries(files)
      .map(([file, { definition }]) => [`orvan-core/${file.slice(2, -'.ts'.length)}`, definition] as const)
      .filter(([id, definition]) => definition?.id !== id || !('value' in definition))
      .map(([id]) => id);
    expect(misnamed).toEqual([]);
    // The glob reached every folder, so the check above is not empty.
    expect([interfaces, collections, constants].map((found) => found.length > 0)).toEqual([true, true, true]);
  });

  it.each([...templates])(
    '%s accepts an implementation of the right kinds and refuses a missing or wrong member',
    (_id, record) => {
      expect(Object.keys(record).length).toBeGreaterThan(0);
      const implementation = implementationOf(record);
      expect(templateMismatch(record, implementation)).toBeUndefined();

      // Takes a required member, since leaving out an optional one is no mismatch.
      const member = Object.keys(record).find((name) => !name.endsWith('?')) as string;
      const { [member]: _dropped, ...withoutMember } = implementation;
      expect(templateMismatch(record, withoutMember)).toBe(required(member));
      // A string member gets a number and a member of another kind gets a string, so the
      // replacement is wrong in either case.
      const wrongKind = kindOf(record[member]) === 'string' ? 0 : 'text';
      expect(templateMismatch(record, { ...implementation, [member]: wrongKind })).toBe(required(member));
    },
  );

  it('lets a device leave out an optional member, but not give it the wrong kind', () => {
    const info = template('orvan-core/interfaces/device/InfoIF');
    const { getCpuName: _cpu, ...withoutCpu } = implementationOf(info);
    expect(templateMismatch(info, withoutCpu)).toBeUndefined();
    expect(templateMismatch(info, { ...withoutCpu, getCpuName: 'arm64' })).toBe(
      "The interface has the optional member 'getCpuName', but the implementation's version is not of the same type",
    );
  });

  it('counts lists and records as one kind', () => {
    const keyMapping = template('orvan-core/interfaces/device/KeyMappingIF');
    expect(templateMismatch(keyMapping, { logicalKeyNames: [13, 8] })).toBeUndefined();
    expect(templateMismatch(keyMapping, { logicalKeyNames: { OK: 13 } })).toBeUndefined();
  });

  it('lists the main player members in their contract order, and the cast players add two', () => {
    const main = Object.keys(template('orvan-core/interfaces/device/MainPlayerIF'));
    expect(main).toEqual([
      'playerId',
      'playerName',
      'protocols',
      'resolutions',
      'setCallback',
      'connect',
      'disconnect',
      'setup',
      'teardown',
      'play',
      'stop',
      'getPosition',
      'getDuration',
      'getSpeeds',
      'getSpeed',
      'getSubtitleTracks',
      'setSubtitleTrack',
      'getAudioTracks',
      'setAudioTrack',
      'getProfile?',
      'getSupportedDrmTypes?',
    ]);
    const cast = Object.keys(template('orvan-core/collections/Player'));
    // Filtering keeps the order, so this also fails when the shared members are arranged
    // differently in the two templates.
    expect(cast.filter((member) => member !== 'statisticsEnabled?' && member !== 'discovery')).toEqual(main);
    expect(template('orvan-core/collections/Player')['statisticsEnabled?']).toBe(false);
  });

  it('give every constant its own name as value, except the object type names', () => {
    const renamed = {
      'orvan-core/constants/ContentTypes': { MEDIA: 'MediaObject', PERSON: 'PersonObject' },
      'orvan-core/constants/MediaObjectTypes': { ONECOVER: 'OneCoverObject', SERIES: 'SeriesObject' },
    } as Record<string, Record<string, string>>;
    for (const [id, table] of constants) {
      // A table not listed in `renamed` is expected to map each key to itself, so a new constants
      // file with other values needs an entry there.
      const expected = renamed[id] ?? Object.fromEntries(Object.keys(table).map((name) => [name, name]));
      expect(table, id).toEqual(expected);
    }
  });

  it('name each PlaybackSpec type once', () => {
    // The set drops duplicates, so a repeated type makes it smaller than the list. The fixed
    // length below makes adding or removing a type a change to this test too.
    expect(new Set(playbackSpecTypes).size).toBe(playbackSpecTypes.length);
    expect(playbackSpecTypes).toHaveLength(17);
  });
});
