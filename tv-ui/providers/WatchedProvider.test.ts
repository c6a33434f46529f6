/*
 * Runs the provider on fakes whose requests stay open until a test answers them, so a test decides
 * when and in what order entries and decorations arrive. A load has two stages: the entries
 * request, recorded in watched, then the decoration refresh, recorded in refresh, after which the
 * controller records the published shelf. The index into watched is the number of the load, while
 * refresh counts only loads whose entries were accepted. Login state and bus are fakes too, so a
 * test can log out or publish a change in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { WatchedItem } from 'orvan-core/records';
import { messages } from 'tv-locale-common-da/Messages';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { publishingController } from '../../tests/unit/componentProviderFakes';
import { film } from '../../tests/unit/decorationFakes';
import { loginState, pending, recordingBus, recordingLog } from '../../tests/unit/domainFakes';
import { createWatchedProvider } from './WatchedProvider';

/**
 * The returned call lists are the ones the fakes write to, so a test can index them after
 * triggering a load. The user starts logged in.
 */
function setUp() {
  const Async = createAsync();
  const watched = pending(Async);
  const refresh = pending(Async);
  const bus = recordingBus();
  const authentication = loginState(true);
  const log = recordingLog();
  const provider = createWatchedProvider(
    authentication,
    { getWatchedItemsWithMedia: watched.op },
    ContentTypes,
    messages,
    bus,
    { refresh: refresh.op },
    log.Log,
  ).create('watched', 1, ComponentTypes.SHELF);
  const controller = publishingController();
  return {
    watched: watched.calls,
    refresh: refresh.calls,
    bus,
    authentication,
    provider,
    controller,
    logLines: log.lines,
  };
}

/**
 * Entries differ only in their title id, which is enough to tell an old load's result from a new
 * one's.
 */
const entry = (titleId: string): WatchedItem => ({
  mediaId: titleId,
  position: 60,
  duration: 3600,
  mediaObject: film({ titleId }),
});

describe('WatchedProvider', () => {
  it('takes part in a view only while the user is logged in', () => {
    const { provider, authentication } = setUp();
    expect(provider.isApplicable({})).toBe(true);
    // The same provider is asked again, so the login state has to be read at each call and not
    // when the provider is created.
    authentication.loggedIn = false;
    expect(provider.isApplicable({})).toBe(false);
  });

  it('hands over the continue-watching shelf, shown even while empty', () => {
    const { provider } = setUp();
    const success = vi.fn();
    // No request is answered here: the shelf description has to arrive from prepare alone, without
    // items.
    provider.prepare(success, vi.fn(), publishingController(), {});
    expect(success).toHaveBeenCalledWith([
      {
        id: 'watched',
        type: 'SHELF',
        contentType: 'WATCHED',
        title: 'Fortsæt med at se',
        canBeEmpty: true,
        providerId: 'watched',
      },
    ]);
  });

  it('publishes the first 100 entries once the title decorations are fresh', () => {
    const { watched, refresh, provider, controller } = setUp();
    provider.appear?.(controller, {});
    expect(watched[0].args).toEqual([{}, 100, 0]);
    const entries = [entry('t1'), entry('t2')];
    watched[0].succeed(entries);
    expect(refresh[0].args).toEqual([{ types: ['TITLE'] }]);
    // The entries are there but their decorations are not, so nothing may be published yet.
    expect(controller.updates).toEqual([]);
    refresh[0].succeed();
    expect(controller.updates).toEqual([[{ id: 'watched', items: entries }]]);
  });

  // The two stages fail differently. Missing entries publish an empty shelf marked as failed and
  // log an error; a failed refresh leaves both the shelf and the log untouched.
  it.each([
    [
      'publishes an empty shelf when the entries can’t be had, and logs it',
      false,
      [[{ id: 'watched', items: [], failed: true }]],
      [['error', 'getWatchedItemsWithMedia failed']],
    ],
    ['publishes nothing when the decorations can’t be refreshed', true, [], []],
  ])('%s', (_, entriesArrive, updates, logged) => {
    const { watched, refresh, provider, controller, logLines } = setUp();
    provider.appear?.(controller, {});
    if (entriesArrive) {
      watched[0].succeed([entry('t1')]);
      refresh[0].fail({ id: 'FAULT_INTERNAL' });
    } else
      watched[0].fail({
        id: 'FAULT_SERVER_INTERNAL',
        details: { response: { responseText: 'Bearer abc.def' } },
      });
    expect(controller.updates).toEqual(updates);
    expect(logLines.map((line) => [line.level, line.message])).toEqual(logged);
    // The complete log lines are searched, not just level and message, because the fault is logged
    // as an extra argument and its response text holds a token.
    expect(JSON.stringify(logLines)).not.toContain('abc.def');
  });

  it('loads on every continue-watching change while its view is shown, the latest load winning', () => {
    const { watched, refresh, bus, provider, controller } = setUp();
    provider.presenterAppear?.(controller, {});
    // Appearing only subscribes, so these two changes start loads 0 and 1, and both are open when
    // the answers come.
    bus.publish('orvan-core/logic/WatchedLogic', { name: 'SAVED' });
    bus.publish('orvan-core/logic/WatchedLogic', { name: 'SAVED' });
    watched[0].succeed([entry('old')]);
    watched[1].succeed([entry('new')]);
    // The old entries arrive after load 1 has begun and are dropped before their refresh. The
    // single refresh therefore belongs to the new entries, though its index is 0.
    expect(refresh).toHaveLength(1);
    refresh[0].succeed();
    expect(controller.updates).toEqual([[{ id: 'watched', items: [entry('new')] }]]);
    provider.presenterDisappear?.(controller, {});
    bus.publish('orvan-core/logic/WatchedLogic', { name: 'SAVED' });
    // The third change comes after the view has gone and must not add a load to the two before it.
    expect(watched).toHaveLength(2);
  });

  it('empties its shelf after a logout and asks for nothing, on appear and on a change', () => {
    const { watched, bus, authentication, provider, controller } = setUp();
    provider.presenterAppear?.(controller, {});
    // The logout comes after the subscription, as with a view that stays open, so both the appear
    // and the change reach a provider without a user.
    authentication.loggedIn = false;
    provider.appear?.(controller, {});
    bus.publish('orvan-core/logic/WatchedLogic', { name: 'CLEARED' });
    expect(watched).toHaveLength(0);
    // One empty update comes from appear and one from the change. The provider also passes failed
    // as undefined, which toEqual treats like a missing property.
    expect(controller.updates).toEqual([[{ id: 'watched', items: [] }], [{ id: 'watched', items: [] }]]);
  });
});
