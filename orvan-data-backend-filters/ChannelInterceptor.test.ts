/*
 * Checks the filter that marks configured channel ids hidden, at three depths: over a backend
 * whose requests the test ends by hand, over a loopback gateway with the channel client in front,
 * and wired by the container. The first two install the filter through one helper that swaps
 * getChannels on the target object, while the third leaves the wrapping to the container's
 * intercept settings. In all three the filter sits between the reply and the caller's success
 * callback, so the tests read the hidden flag from the entries that callback receives.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { define } from 'orvan-core-fw/define';
import type { Interceptor } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore } from 'orvan-core-fw/types';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import { definition as channelTemplate, type ChannelIF } from 'orvan-core/interfaces/data/ChannelIF';
import type { Channel } from 'orvan-core/records';
import { createChannel, definition as channelDefinition } from 'orvan-data-backend/Channel';
import { catalogueFixture, fakeDataManager } from '../tests/unit/catalogueFakes';
import { catalogueLoopback, type CatalogueLoopback } from '../tests/unit/catalogueLoopback';
import { pending } from '../tests/unit/domainFakes';
import { wiredCore } from '../tests/unit/loaderFixture';
import { fakeConfig } from '../tests/unit/logFakes';
import { createChannelInterceptor, definition as filterDefinition } from './ChannelInterceptor';

/**
 * The hidden key is left out altogether when no argument is given, so an entry without the flag
 * differs from one that carries false: channel('1') has no such key, channel('2018', false) has
 * it.
 */
const channel = (id: string, hidden?: boolean): Channel => ({
  id,
  name: `Kanal ${id}`,
  deviceTypes: ['TAB'],
  protocols: [],
  resolutions: [],
  flags: { live: true },
  attributes: {},
  ...(hidden === undefined ? {} : { hidden }),
});

/** Wraps the channel interface in place, as the interception plugin does; gives the registration count. */
function applyFilter(target: ChannelIF, config: ConfigStore): number {
  const interceptors: Interceptor[] = [];
  createChannelInterceptor(config, { intercept: (interceptor) => interceptors.push(interceptor) });
  // Taken before the swap below. Proceeding through target.getChannels instead would reach the
  // replacement itself and call it without end.
  const original = target.getChannels;
  const replacement = interceptors[0].getChannels?.(
    (...args) => original.apply(target, args as never),
    target,
  );
  // An interceptor without a getChannels entry yields undefined here, and the target then keeps
  // its own method.
  if (replacement) target.getChannels = replacement as ChannelIF['getChannels'];
  return interceptors.length;
}

/**
 * The default stands in only for undefined, so setUp(null) really puts null in the configuration.
 */
function setUp(filterOutChannelIds: unknown = ['2017', '2018']) {
  const Async = createAsync();
  const config = fakeConfig({ 'orvan-data-backend-filters/filterOutChannelIds': filterOutChannelIds });
  const backend = pending(Async);
  const target = { getChannels: backend.op } as unknown as ChannelIF;
  const registered = applyFilter(target, config);
  return { target, backend, config, registered };
}

describe('channel filter', () => {
  it('registers once and marks the configured channels hidden, keeping them in the list', () => {
    const { target, backend, registered } = setUp();
    expect(registered).toBe(1);
    const lists: Channel[][] = [];
    const params = { deviceType: 'TAB', hidden: false };
    target.getChannels((channels) => lists.push(channels), undefined, params);
    // The backend gets the very params the caller gave, with hidden: false still among them; the
    // filter adds nothing to the request.
    expect(backend.calls[0].args).toEqual([params]);
    // One entry for each case: 1 is not configured and stays without a flag, 2017 gains it, 2018
    // has its false overwritten, and 5 keeps the true it came with although it is not configured.
    backend.calls[0].succeed([channel('1'), channel('2017'), channel('2018', false), channel('5', true)]);
    expect(lists[0].map((entry) => [entry.id, entry.hidden])).toEqual([
      ['1', undefined],
      ['2017', true],
      ['2018', true],
      ['5', true],
    ]);
  });

  it('reads the configured ids at each call', () => {
    const { target, backend, config } = setUp();
    // Changed after the filter is installed but before the list is asked for. Ids read at
    // installation would still hide 2017 and leave 1 alone, the reverse of what is expected.
    config.set('orvan-data-backend-filters/filterOutChannelIds', ['1']);
    const lists: Channel[][] = [];
    target.getChannels((channels) => lists.push(channels), undefined, {});
    backend.calls[0].succeed([channel('1'), channel('2017')]);
    expect(lists[0].map((entry) => entry.hidden)).toEqual([true, undefined]);
  });

  // Neither value is a list. The bare text '2017' equals the channel's id and still hides nothing.
  it.each([[null], ['2017']])('hides nothing when the setting is %j', (setting) => {
    const { target, backend } = setUp(setting);
    const lists: Channel[][] = [];
    target.getChannels((channels) => lists.push(channels), undefined, {});
    backend.calls[0].succeed([channel('2017')]);
    expect(lists[0][0].hidden).toBeUndefined();
  });

  it('passes failures and cancels through unchanged', () => {
    const { target, backend } = setUp();
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    const faults: unknown[] = [];
    // With no success callback the filter still hands the backend a wrapper of its own; the
    // failure callback goes on as it is.
    target.getChannels(undefined, (received) => faults.push(received), {});
    backend.calls[0].fail(fault);
    expect(faults).toEqual([fault]);
    const worker = target.getChannels(
      () => faults.push('success'),
      () => faults.push('failure'),
      {},
    );
    // It has to be the same object: cancelling what the caller holds must cancel the backend's
    // work, and a new worker around it would need to pass that on.
    expect(worker).toBe(backend.calls[1].worker);
    worker.cancel();
    // Both callbacks of the cancelled call would push a text, so the single fault from the first
    // call shows that neither ran.
    expect(faults).toEqual([fault]);
  });
});

describe('channel client with the filter over loopback', () => {
  let loopback: CatalogueLoopback;
  let channels: ChannelIF;
  beforeAll(async () => {
    loopback = await catalogueLoopback({
      config: { 'orvan-data-backend-filters/filterOutChannelIds': ['2017', '2018'] },
    });
    const { module, Log, implementing } = catalogueFixture('orvan-core/interfaces/data/ChannelIF');
    channels = createChannel(module, implementing, Log, loopback.Async, loopback.DataManager);
    // Changes the client object in place, so the variable assigned above already refers to the
    // filtered client in the tests below.
    applyFilter(channels, loopback.config);
  });
  afterAll(() => loopback.close());

  const list = (params: { deviceType: string; hidden?: boolean }) =>
    loopback.run<Channel[]>((success, failure) => channels.getChannels(success, failure, params));

  it('asks the gateway for the device type and maps what it sends', async () => {
    const visible = await list({ deviceType: 'TAB' });
    // Expects exactly one fetch on a loopback that the whole block shares, so this relies on being
    // the first test here to ask for a list.
    expect(loopback.fetched).toEqual(['/api/tab/dk/contentsourcegateway/rest/v1/channels?deviceTypes=TAB']);
    const byId = new Map(visible.map((entry) => [entry.id, entry]));
    expect(byId.get('1')).toMatchObject({
      name: 'Havblik 1',
      protocols: ['dash', 'hls', 'smooth'],
      resolutions: ['fullhd'],
    });
    expect(byId.get('2')?.resolutions).toEqual(['hd']);
    expect(byId.get('6')?.resolutions).toEqual(['sd']);
    expect(byId.get('3')?.deviceTypes).toEqual(['tab', 'phone']);
    expect(byId.get('13')?.flags).toEqual({ live: false });
    expect(byId.get('18')?.flags).toEqual({ live: true });
    expect(byId.has('27')).toBe(false);
  });

  it('leaves hidden channels out unless asked, and always marks the filtered ones hidden', async () => {
    const visible = await list({ deviceType: 'TAB' });
    // The client drops hidden channels before the filter runs. Hence 2017 and 2018 get through and
    // are marked afterwards, although the call did not ask for hidden ones, while 25 comes hidden
    // from the gateway and is gone.
    expect(visible.filter((entry) => entry.hidden).map((entry) => entry.id)).toEqual(['2017', '2018']);
    expect(visible.some((entry) => entry.id === '25')).toBe(false);
    const all = await list({ deviceType: 'TAB', hidden: true });
    expect(all.filter((entry) => entry.hidden).map((entry) => entry.id)).toEqual([
      '25',
      '26',
      '2017',
      '2018',
    ]);
  });
});

describe('channel filter wired by the container', () => {
  afterEach(() => vi.useRealTimers());

  it('wraps the channel implementation that a resolution hands out', () => {
    vi.useFakeTimers();
    const I = 'orvan-core/interfaces/data/ChannelIF';
    const DataManager = fakeDataManager(createAsync());
    // The fake is defined under the real module's id, so the channel client receives it as its
    // dependency and its request can be answered below.
    const core = wiredCore(
      [
        channelTemplate,
        channelDefinition,
        filterDefinition,
        define('orvan-core/DataManager', [], () => DataManager),
      ],
      {
        implement: { [I]: { 'orvan-data-backend/Channel': [] } },
        intercept: { [I]: { 'orvan-data-backend-filters/ChannelInterceptor': [] } },
      },
      { keys: { 'orvan-data-backend-filters/filterOutChannelIds': ['2017'] }, map: { [`${I}.raw`]: I } },
    );
    const outcome = core.load([`resolve!${I}`]);
    expect(outcome.error).toBeUndefined();
    const [channels] = outcome.values as [ChannelIF];
    const lists: Channel[][] = [];
    channels.getChannels((list) => lists.push(list), undefined, { deviceType: 'TAB' });
    // The ids arrive as numbers and leave as text. The setting holds '2017' as text too, and the
    // filter compares both sides as strings.
    DataManager.only().answer([
      { id: 1, deviceTypes: ['TAB'] },
      { id: 2017, deviceTypes: ['TAB'] },
    ]);
    expect(lists[0].map((entry) => [entry.id, entry.hidden])).toEqual([
      ['1', undefined],
      ['2017', true],
    ]);
  });
});
