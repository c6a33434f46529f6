/*
 * Checks the channel catalogue client in two layers. The mapping cases call the conversion
 * functions directly with server-shaped records, covering defaults, letter case, hidden channels
 * and replies that are not a list. The client cases build the module on a fixture whose data
 * manager holds the request until the test answers or fails it, which lets them observe the query,
 * the log order and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { Channel } from 'orvan-core/records';
import { catalogueFixture } from '../tests/unit/catalogueFakes';
import { channelFromBackend, channelsFromBackend, createChannel } from './Channel';

/**
 * Mixed letter case, a protocol that is not text and several resolution spellings are here on
 * purpose, so one record exercises the normalising of each list.
 */
const server = {
  id: 12,
  name: 'Sport Syd',
  deviceTypes: ['tab', 'PHONE'],
  protocols: ['DASH', 'Hls', 3],
  resolutions: ['720p', '1080i', '1080p', '576i'],
  blockedLiveDeviceTypes: ['PHONE'],
  attributes: { gallupChannelId: 'sportsyd' },
};

describe('channel mapping', () => {
  it('turns a server channel into a Channel', () => {
    // The numeric id turns into text and the protocol 3 becomes an empty string that keeps its
    // place in the list. The resolution 720p maps to hd, 1080i and 1080p both to fullhd, and 576i
    // to sd. TAB is not among the blocked types, so live is true.
    expect(channelFromBackend(server, 'TAB')).toEqual({
      id: '12',
      name: 'Sport Syd',
      deviceTypes: ['tab', 'PHONE'],
      protocols: ['dash', 'hls', ''],
      resolutions: ['hd', 'fullhd', 'fullhd', 'sd'],
      flags: { live: true },
      attributes: { gallupChannelId: 'sportsyd' },
    });
  });

  // The first two rows pin down that blocking compares letter case: 'TAB' blocks a TAB device,
  // 'tab' does not. The last row shows that a hidden mark of false is copied and not dropped.
  it.each([
    ['a blocked device type', { blockedLiveDeviceTypes: ['TAB'] }, 'TAB', { flags: { live: false } }],
    [
      'a blocked device type in another case',
      { blockedLiveDeviceTypes: ['tab'] },
      'TAB',
      { flags: { live: true } },
    ],
    [
      'no lists at all',
      { deviceTypes: undefined, protocols: undefined, resolutions: undefined },
      'TAB',
      { deviceTypes: [], protocols: [], resolutions: [] },
    ],
    ['no attributes', { attributes: undefined }, 'TAB', { attributes: {} }],
    ['a hidden mark', { hidden: false }, 'TAB', { hidden: false }],
  ])('maps %s', (_case, changes, deviceType, expected) => {
    // Spreading the changes last lets a row overwrite a field with undefined, which stands for a
    // list or record without content.
    expect(channelFromBackend({ ...server, ...changes }, deviceType)).toMatchObject(expected);
  });

  it('copies the device type list', () => {
    const deviceTypes = ['TAB'];
    const channel = channelFromBackend({ ...server, deviceTypes }, 'TAB');
    // Changing the source list after the mapping shows whether the channel still points at the
    // same array.
    deviceTypes.push('PHONE');
    expect(channel.deviceTypes).toEqual(['TAB']);
  });

  it('keeps the channels of the device type, in reply order, hidden ones only when asked for', () => {
    // Channel 2 matches but is hidden, 3 is for another device, 4 matches in another letter case,
    // 5 has no device list, and null is not a record at all.
    const reply = [
      { id: 1, deviceTypes: ['TAB'] },
      { id: 2, deviceTypes: ['tab'], hidden: true },
      { id: 3, deviceTypes: ['STB'] },
      { id: 4, deviceTypes: ['Tab', 'PHONE'], hidden: false },
      { id: 5 },
      null,
    ];
    const ids = (channels: Channel[]) => channels.map((channel) => channel.id);
    // A hidden mark of false does not exclude a channel, so 4 stays while 2 is dropped.
    expect(ids(channelsFromBackend(reply, { deviceType: 'TAB' }))).toEqual(['1', '4']);
    expect(ids(channelsFromBackend(reply, { deviceType: 'TAB', hidden: true }))).toEqual(['1', '2', '4']);
  });

  it('gives no channels for an empty list', () => {
    expect(channelsFromBackend([], { deviceType: 'TAB' })).toEqual([]);
  });

  // An object that wraps a list is refused too; the reply itself has to be the array.
  it.each([[{ channels: [] }], ['text'], [undefined], [null], [42]])(
    'refuses the reply %j, which is no line-up',
    (reply) => {
      expect(() => channelsFromBackend(reply, { deviceType: 'TAB' })).toThrow(
        'The channels reply is not a list',
      );
    },
  );
});

describe('channel client', () => {
  function setUp() {
    const fixture = catalogueFixture('orvan-core/interfaces/data/ChannelIF');
    const channels = createChannel(
      fixture.module,
      fixture.implementing,
      fixture.Log,
      fixture.Async,
      fixture.DataManager,
    );
    return { ...fixture, channels };
  }

  it('registers itself and asks the content-source gateway for the device type', () => {
    const { channels, implementing, DataManager } = setUp();
    // The registered implementation and the returned object must be the same one, since callers
    // reach the client through the interface.
    expect(implementing.implementations).toEqual([channels]);
    const results: unknown[] = [];
    channels.getChannels((list) => results.push(list), undefined, { deviceType: 'TAB' });
    const call = DataManager.only();
    expect(call).toMatchObject({
      url: '/contentsourcegateway/rest/v1/channels',
      cacheClass: 'orvan-core/interfaces/data/ChannelIF',
      query: { deviceTypes: 'TAB' },
    });
    call.answer([{ id: 7, deviceTypes: ['TAB'] }]);
    expect(results).toEqual([[expect.objectContaining({ id: '7' })]]);
  });

  it('logs "getChannels failed" with the fault before the failure callback', () => {
    const { channels, DataManager, logLines } = setUp();
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    const seen: unknown[] = [];
    // The callback records how many log lines exist at the moment it runs; a 1 proves that the
    // fault was logged first.
    channels.getChannels(undefined, (received) => seen.push([logLines.length, received]), {
      deviceType: 'TAB',
    });
    DataManager.only().fail(fault);
    expect(logLines).toEqual([{ level: 'error', message: 'getChannels failed', values: [fault] }]);
    expect(seen).toEqual([[1, fault]]);
  });

  it('calls neither callback once cancelled', () => {
    const { channels, DataManager } = setUp();
    const called: unknown[] = [];
    const worker = channels.getChannels(
      () => called.push('success'),
      () => called.push('failure'),
      { deviceType: 'TAB' },
    );
    worker.cancel();
    // Cancelling the worker the caller holds has to reach the data manager's own worker, or the
    // request would go on unattended.
    expect(DataManager.only().worker.isCancelled()).toBe(true);
    expect(called).toEqual([]);
  });
});
