/*
 * Tests the Implement plugin at two levels. Member kinds and the template check are called
 * directly as pure functions, with tables of values and expected messages. The handles are loaded
 * through wiredCore, so that name parsing, the loading of the template and the lock on init
 * parameters take part as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { define, defineValue } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import { kindOf, templateMismatch } from 'orvan-core-fw/plugins/Implement';
import { wiredCore } from '../../tests/unit/loaderFixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('member kinds', () => {
  // Lists, null and undefined share a kind with records, so a template's `[]` accepts any of them
  // as long as the member is present.
  it.each([
    [function () {}, 'function'],
    ['', 'string'],
    [0, 'number'],
    [false, 'boolean'],
    [{}, 'record'],
    [[], 'record'],
    [null, 'record'],
    [undefined, 'record'],
  ])('%j is of kind %s', (value, kind) => {
    expect(kindOf(value)).toBe(kind);
  });
});

describe('the template check', () => {
  // Covers the three cases the check tells apart: required members with a strict kind, an optional
  // one marked by the trailing "?", and a list, which counts as a record.
  const template = {
    getChannels: function () {},
    name: '',
    'statisticsEnabled?': false,
    channels: [],
  };
  const required = (name: string) =>
    `The interface requires the member '${name}', and the implementation doesn't provide it`;

  it.each([
    [
      'a full implementation',
      { getChannels() {}, name: 'x', statisticsEnabled: true, channels: [] },
      undefined,
    ],
    ['one without the optional member', { getChannels() {}, name: 'x', channels: {} }, undefined],
    [
      'a record for a list and extra members',
      { getChannels() {}, name: '', channels: null, extra: 1 },
      undefined,
    ],
    ['a text for a function', { getChannels: 'no', name: 'x', channels: [] }, required('getChannels')],
    ['a missing member', { getChannels() {}, channels: [] }, required('name')],
    ['a list member missing', { getChannels() {}, name: 'x' }, required('channels')],
    [
      'an optional member of another kind',
      { getChannels() {}, name: 'x', statisticsEnabled: 'yes', channels: [] },
      "The interface has the optional member 'statisticsEnabled', but the implementation's version is not of the same type",
    ],
    ['the first mismatch in template order', { name: 0 }, required('getChannels')],
  ])('judges %s', (_case, implementation, message) => {
    // An undefined message means the implementation fits. The last row lacks getChannels and also
    // has a wrong kind for `name`, yet only the first is reported.
    expect(templateMismatch(template, implementation)).toBe(message);
  });
});

describe('implement! handles', () => {
  const CHANNEL = 'orvan-core/interfaces/data/ChannelIF';

  it('checks against the template loaded through the .raw name and throws the failure', () => {
    // No module is defined under the .raw name; the map leads it to the interface itself, whose
    // value then serves as the template.
    const core = wiredCore(
      [
        defineValue(CHANNEL, { getChannels: function () {} }),
        define('m/Channel', [`implement!${CHANNEL}@m/Channel`], (handle: ImplementHandle) =>
          handle.implement({ getChannels: 'not a function' }),
        ),
      ],
      {},
      { map: { [`${CHANNEL}.raw`]: CHANNEL } },
    );

    expect(String(core.load(['m/Channel']).error)).toBe(
      `Error: Failed to implement ${CHANNEL}: The interface requires the member 'getChannels', and the implementation doesn't provide it`,
    );
  });

  it('carries the interface, the parsed rules and the module id', () => {
    const core = wiredCore([defineValue(`${CHANNEL}.raw`, {})]);
    // The lock has to come before the load, because a name with a rule is refused until then.
    core.lockInitParameters({ market: 'dk' });
    // The first name carries another plugin's prefix, which normalizing drops. What remains splits
    // at "@" into the module id and at "?" into the rule, whose bracketed values become a list.
    const [handle, override] = core.load([
      `implement!orvan-core-fw/plugins/Resolve!${CHANNEL}?market=[dk,se]@m/Channel`,
      `override!${CHANNEL}`,
    ]).values as ImplementHandle[];

    expect(handle).toMatchObject({
      interfaceName: CHANNEL,
      rules: { market: ['dk', 'se'] },
      moduleId: 'm/Channel',
    });
    // Without "?" and "@" both fields are undefined rather than empty texts.
    expect(override).toMatchObject({ interfaceName: CHANNEL, rules: undefined, moduleId: undefined });
  });

  it('fails a rule-bearing name requested before the init parameters are locked', () => {
    const core = wiredCore([defineValue(`${CHANNEL}.raw`, {})]);
    expect(String(core.load([`implement!${CHANNEL}?market=dk@m/Channel`]).error)).toBe(
      `Error: Implementation with init parameter rules '${CHANNEL}?market=dk' requested while init parameters were still being collected`,
    );
  });
});
