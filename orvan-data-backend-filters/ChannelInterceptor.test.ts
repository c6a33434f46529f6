import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Interceptor } from 'orvan-core-fw/plugins/handles';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { ChannelIF } from 'orvan-core/interfaces/data/ChannelIF';
import type { Channel } from 'orvan-core/records';
import { pending } from '../tests/unit/domainFakes';
import { fakeConfig } from '../tests/unit/logFakes';
import { createChannelInterceptor } from './ChannelInterceptor';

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

/** A channel interface wrapped as the interception plugin wraps it. */
function setUp(filterOutChannelIds: unknown = ['2017', '2018']) {
  const Async = createAsync();
  const config = fakeConfig({ 'orvan-data-backend-filters/filterOutChannelIds': filterOutChannelIds });
  const backend = pending(Async);
  const target = { getChannels: backend.op } as unknown as ChannelIF;
  const interceptors: Interceptor[] = [];
  createChannelInterceptor(config, { intercept: (interceptor) => interceptors.push(interceptor) });
  const original = target.getChannels;
  const replacement = interceptors[0].getChannels?.(
    (...args) => original.apply(target, args as never),
    target,
  );
  if (replacement) target.getChannels = replacement as ChannelIF['getChannels'];
  return { target, backend, config, registered: interceptors.length };
}

describe('channel filter', () => {
  it('registers once and marks the configured channels hidden, keeping them in the list', () => {
    const { target, backend, registered } = setUp();
    expect(registered).toBe(1);
    const lists: Channel[][] = [];
    const params = { deviceType: 'TAB', hidden: false };
    target.getChannels((channels) => lists.push(channels), undefined, params);
    expect(backend.calls[0].args).toEqual([params]);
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
    config.set('orvan-data-backend-filters/filterOutChannelIds', ['1']);
    const lists: Channel[][] = [];
    target.getChannels((channels) => lists.push(channels), undefined, {});
    backend.calls[0].succeed([channel('1'), channel('2017')]);
    expect(lists[0].map((entry) => entry.hidden)).toEqual([true, undefined]);
  });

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
    target.getChannels(undefined, (received) => faults.push(received), {});
    backend.calls[0].fail(fault);
    expect(faults).toEqual([fault]);
    const worker = target.getChannels(
      () => faults.push('success'),
      () => faults.push('failure'),
      {},
    );
    expect(worker).toBe(backend.calls[1].worker);
    worker.cancel();
    expect(faults).toEqual([fault]);
  });
});
