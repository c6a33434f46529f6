/*
 * Holds the assembled loader configuration against the wiring tables it is made from and the
 * modules that exist. The tables, the define list and the finished configuration are flattened
 * once into lists of ids, which the tests then compare. Several checks collect the offending ids
 * and expect an empty list, so a failure names the culprits.
 */
import { describe, expect, it } from 'vitest';
import { moduleRegistry, registeredFiles } from 'app/ModuleRegistry';
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';
import { BUNDLE_SUFFIX } from './bundles';
import { hostSettings } from './hosts';
import { initParameterValues } from './initValues';
import { presenterInterfaces } from './keyTable';
import { createLoaderConfig } from './loaderConfig';
import { pluginModules } from './nameMap';
import { implementTable, interceptTable, overrideTable, provideTable } from './wiring';

// Module ids that the tables name but no module file defines yet. Remove an id when its module
// lands; the test fails while a defined id is still listed, so the list only shrinks.
const notYetBuilt: readonly string[] = [];

/**
 * A fixed origin makes the configuration independent of any page and of the origin set for Node.
 */
const config = createLoaderConfig(hostSettings('https://stand-in.example.dk'));
const keyTable = config.config['orvan-core-fw/Config'];
const nameMap = config.map['*'];
const tables: Record<string, WiringTable> = { provideTable, implementTable, interceptTable, overrideTable };
const definedIds = new Set(moduleRegistry.map((definition) => definition.id));

/**
 * A table maps a collection or interface to rows, and a row maps a module id to its rules, so the
 * inner keys are the module ids. The set removes modules wired in more than one place.
 */
const rowModules = [
  ...new Set(
    Object.values(tables).flatMap((table) => Object.values(table).flatMap((rows) => Object.keys(rows))),
  ),
];
/**
 * Only these two tables are keyed by interfaces that get an implementation; the other two have
 * collections and intercept targets as keys.
 */
const implementedInterfaces = [...new Set([...Object.keys(implementTable), ...Object.keys(overrideTable)])];
const pluginTargets: readonly string[] = Object.values(pluginModules);
const ruleLists = Object.values(tables).flatMap((table) =>
  Object.values(table).flatMap((rows) => Object.values(rows)),
);

describe('loader configuration', () => {
  it('has the six module configurations and never gives up waiting', () => {
    expect(config.waitSeconds).toBe(0);
    expect(Object.keys(config.config).sort()).toEqual([
      'orvan-core-fw/Config',
      'orvan-core-fw/InitParameters',
      'orvan-core-fw/plugins/Implement',
      'orvan-core-fw/plugins/Intercept',
      'orvan-core-fw/plugins/Override',
      'orvan-core-fw/plugins/Provide',
    ]);
  });

  // The totals are pinned, so adding or removing a wiring row means changing the number here too.
  // The name map comes to 60 + 112 + 7 = 179: names with both a plain and a ".raw" entry count
  // twice, the seven plugin words once.
  it.each([
    ['keys', Object.keys(keyTable).length, 86],
    ['presenter keys', Object.keys(keyTable).filter((key) => key.startsWith('tv-ui/presenters/')).length, 28],
    ['Provide collections', Object.keys(provideTable).length, 31],
    ['Implement interfaces', Object.keys(implementTable).length, 56],
    ['Intercept targets', Object.keys(interceptTable).length, 2],
    ['Override interfaces', Object.keys(overrideTable).length, 1],
    ['name map entries', Object.keys(nameMap).length, 2 * 30 + 2 * 56 + 7],
  ])('counts its %s', (_, count, expected) => {
    expect(count).toBe(expected);
  });

  it('binds 22 of the 28 presenter interfaces', () => {
    // An interface counts as bound when it has an entry in the Implement table, whatever the rules
    // of its rows. The six names left over must appear in the order of `presenterInterfaces`.
    const unbound = Object.entries(presenterInterfaces)
      .filter(([, interfaceId]) => !(interfaceId in implementTable))
      .map(([name]) => name);
    expect(unbound).toEqual([
      'DESCRIPTION_PRESENTER',
      'LIIGA_PRESENTER',
      'LOGOUT_PRESENTER',
      'MENU_PRESENTER',
      'PROGRAMS_PRESENTER',
      'SPINNER_PRESENTER',
    ]);
  });

  it('uses rules only on init parameters with allowed values, and the fallback mark only to implement', () => {
    const allowedKeys = Object.keys(initParameterValues.paramValues);
    // A rule such as "market=dk" is reduced to its key, "market"; the fallback mark "?" has no key
    // and is left out.
    const ruleKeys = ruleLists.flat().flatMap((rule) => (rule === '?' ? [] : [rule.split('=')[0]]));
    expect([...new Set(ruleKeys)].filter((key) => !allowedKeys.includes(key))).toEqual([]);
    // The table's name is kept with each row found, so a fallback mark in one of the other three
    // tables would fail the comparison as well.
    const fallbacks = Object.entries(tables).flatMap(([name, table]) =>
      Object.values(table).flatMap((rows) =>
        Object.entries(rows)
          .filter(([, rules]) => rules.includes('?'))
          .map(([moduleId, rules]) => [name, moduleId, rules]),
      ),
    );
    expect(fallbacks).toEqual([['implementTable', 'orvan-core/helpers/LocalStorage', ['?']]]);
  });
});

describe('cross-references to the module registry', () => {
  it('lists the not-yet-built ids sorted and once', () => {
    // The list is copied because `sort` works in place and would otherwise be compared with
    // itself.
    expect([...notYetBuilt].sort()).toEqual(notYetBuilt);
    expect(new Set(notYetBuilt).size).toBe(notYetBuilt.length);
  });

  it('names in every table row a defined module or a listed one', () => {
    expect(rowModules.filter((id) => !definedIds.has(id) && !notYetBuilt.includes(id))).toEqual([]);
  });

  it('has a template module for every implemented interface, or lists it', () => {
    // The interface id must itself be a module id, because the ".raw" name leads to that module.
    expect(implementedInterfaces.filter((id) => !definedIds.has(id) && !notYetBuilt.includes(id))).toEqual(
      [],
    );
  });

  it('lists only ids that are still missing and still named', () => {
    // Together these two checks keep the list honest: an id has to go once its module is defined,
    // and also once no table or plugin word names it.
    expect(notYetBuilt.filter((id) => definedIds.has(id))).toEqual([]);
    const named = new Set([...rowModules, ...implementedInterfaces, ...pluginTargets]);
    expect(notYetBuilt.filter((id) => !named.has(id))).toEqual([]);
  });
});

describe('name map', () => {
  // The plain name goes through a plugin, which collects or resolves, while the ".raw" name
  // reaches the module of that id directly.
  it.each([
    ['orvan-core/collections/Player', 'orvan-core-fw/plugins/Collect!orvan-core/collections/Player'],
    ['orvan-core/collections/Player.raw', 'orvan-core/collections/Player'],
    ['orvan-core-fw/collections/Main', 'orvan-core-fw/plugins/Collect!orvan-core-fw/collections/Main'],
    ['orvan-core-fw/interfaces/UuidIF', 'orvan-core-fw/plugins/Resolve!orvan-core-fw/interfaces/UuidIF'],
    ['tv-locale-common/interfaces/MessagesIF.raw', 'tv-locale-common/interfaces/MessagesIF'],
    [
      'orvan-core/interfaces/HttpRequestIF',
      'orvan-core-fw/plugins/Resolve!orvan-core/interfaces/HttpRequestIF',
    ],
    ['lazy', 'orvan-core-fw/plugins/Lazy'],
    ['provide', 'orvan-core-fw/plugins/Provide'],
  ])('routes %s to %s', (name, target) => {
    expect(nameMap[name]).toBe(target);
  });

  it.each([
    'orvan-core-fw/Init',
    'orvan-core-fw/Init.raw',
    'orvan-core/interfaces/data/MyListIF',
    'orvan-core/collections/Product',
  ])('leaves %s alone', (name) => {
    // The name is wrapped in an array because a plain string is split at its dots:
    // "orvan-core-fw/Init.raw" would be looked up as `raw` inside "orvan-core-fw/Init", and the
    // check would pass without testing the entry.
    expect(nameMap).not.toHaveProperty([name]);
  });

  it('routes the seven plugin words to plugin modules that exist or are listed', () => {
    expect(Object.keys(pluginModules).every((word) => nameMap[word] === pluginModules[word as never])).toBe(
      true,
    );
    expect(pluginTargets.filter((id) => !definedIds.has(id) && !notYetBuilt.includes(id))).toEqual([]);
  });
});

describe('package table', () => {
  // The package comes from the file's path and not from the module id, since a file with several
  // definitions may use ids that differ from its path.
  const packageOf = new Map(
    registeredFiles.flatMap((entry) =>
      entry.definitions.map((definition) => [definition.id, entry.file.split('/')[0]]),
    ),
  );

  it('lists every defined module once, under its own package, in ascending character order', () => {
    // Turns the table round into pairs of id and package, with the suffix cut off: "tv-ui/bundle"
    // becomes "tv-ui".
    const listed = Object.entries(config.bundles).flatMap(([bundle, ids]) =>
      ids.map((id) => [id, bundle.slice(0, -BUNDLE_SUFFIX.length)]),
    );
    // The extra ids have no file to compare with, so they are set aside here and checked in the
    // next test.
    const listedDefined = listed.filter(([id]) => definedIds.has(id));
    // An id listed twice would push the count above the size of the set, and a missing one would
    // pull it below.
    expect(listedDefined.length).toBe(definedIds.size);
    expect(listedDefined.filter(([id, packageId]) => packageOf.get(id) !== packageId)).toEqual([]);
    // `sort()` without a comparer orders by character code, as the comparison in `createBundles`
    // does; a locale-aware order would place capitals differently.
    for (const ids of Object.values(config.bundles)) expect(ids).toEqual([...ids].sort());
  });

  it('has the fourteen packages and the ids that no module defines', () => {
    expect(Object.keys(config.bundles)).toHaveLength(14);
    expect(config.bundles[`build-dk-prod${BUNDLE_SUFFIX}`]).toEqual([]);
    // The order follows the package table, where "orvan-core" stands before "orvan-core-fw", and
    // is sorted only within a package.
    expect(
      Object.values(config.bundles)
        .flat()
        .filter((id) => !definedIds.has(id)),
    ).toEqual([
      'orvan-core/mediadecorations/Hockey',
      'orvan-core/mediadecorations/Series',
      'orvan-core/mediadecorations/Timeline',
      'orvan-core-fw/collections/Init',
      'orvan-core-fw/collections/Main',
    ]);
  });
});
