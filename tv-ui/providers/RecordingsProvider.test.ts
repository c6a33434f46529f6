/*
 * Checks a paged list of recordings together with its state and sort choices and its deletion.
 * Page and deletion requests stay pending until a test answers them, which allows failures,
 * overlaps and late answers to be played through. Choices are made on the sheets that the fake
 * presenter manager records, and results are read from the controller's publications. The tests
 * share one notion of progress: the page number in the next request shows how much the provider
 * counts as loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Recording } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { ComponentItemsUpdate } from 'tv-ui/records';
import {
  choose,
  fakePresenterManager,
  fakeServiceLogic,
  publishingController,
} from '../../tests/unit/componentProviderFakes';
import { loginState, pending } from '../../tests/unit/domainFakes';
import { createRecordingsProvider, type RecordingsActionItem } from './RecordingsProvider';

/**
 * Tests find entries on the sheets by these labels, so the titles within one sheet must differ.
 */
const messages = {
  RECORDINGS: 'Optagelser',
  LAST_RECORDED: 'Senest optaget',
  VALID_TO: 'Udløber snart',
  ALPHABETIC_A_TO_Z: 'A–Å',
  ALPHABETIC_Z_TO_A: 'Å–A',
  RECORDINGS_SWITCH_LABEL_LATEST: 'Optaget',
  RECORDINGS_SWITCH_LABEL_SCHEDULED: 'Planlagt',
  DELETE: 'Slet',
  CONFIRM_DELETE_RECORDING_TEXT: 'Vil du slette optagelsen?',
} as MessagesIF;

/**
 * Recording id and programme id differ on purpose: a deletion must send 'prog-1', not 'rec-1'.
 */
const recording = (n: number): Recording => ({
  id: `rec-${n}`,
  channelId: '1',
  programId: `prog-${n}`,
  validTo: 0,
  startTime: n,
  endTime: n + 1,
  title: `Optagelse ${n}`,
});
/**
 * The first argument is the number to start at, so `recordings(100, 50)` gives 100 to 149 and
 * continues `recordings(0, 100)` without a gap.
 */
const recordings = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => recording(from + i));

/**
 * Returns a provider that has already been prepared, so tests can begin with appear. Both flags
 * must be true for the provider to be applicable.
 */
function world({ loggedIn = true, npvr = true } = {}) {
  const Async = createAsync();
  const pages = pending(Async);
  const deletions = pending(Async);
  const presenters = fakePresenterManager(Async);
  const module = createRecordingsProvider(
    presenters,
    messages,
    { getRecordings: pages.op, deleteRecordings: deletions.op },
    fakeServiceLogic(Async, { NPVR: npvr }),
    ComponentTypes,
    ContentTypes,
    loginState(loggedIn),
  );
  const provider = module.create('recordings', 3);
  const controller = publishingController();
  provider.prepare(vi.fn(), vi.fn(), controller, undefined);
  return { pages, deletions, presenters, provider, controller };
}

type World = ReturnType<typeof world>;

/** Selects the named entry of the last published actions component; the sheet it shows. */
function selectEntryOf(w: World, id: 'STATE' | 'SORTING') {
  // Reads the last publication, so the actions component must be part of it. A deletion publishes
  // the list alone, and after one no entry would be found here.
  const entry = actionItems(w.controller.last()).find((item) => item.id === id);
  entry?.action.select(w.controller);
  return w.presenters.shown[w.presenters.shown.length - 1];
}

/** The list component's items of every publication. */
const lists = (controller: World['controller']) =>
  controller.updates.map(
    (updates) => updates.find((update) => update.id === 'recordings')?.items as Recording[] | undefined,
  );

/**
 * Gives undefined when nothing was published or the publication has no actions component.
 */
const actionItems = (updates: ComponentItemsUpdate[] | undefined) =>
  updates?.find((update) => update.id === 'recordings-actions')?.items as RecordingsActionItem[];

describe('RecordingsProvider.create and prepare', () => {
  // Login and the network recording service are both needed; taking away either one is enough to
  // rule the provider out.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('logged in %s with network recording %s: applicable %s', (loggedIn, npvr, applicable) => {
    const { provider } = world({ loggedIn, npvr });
    expect(provider.isApplicable(undefined)).toBe(applicable);
    expect(provider.title).toBe('Optagelser');
  });

  it('hands the actions component without provider id and the recordings list, at once', () => {
    const { provider, controller } = world();
    const success = vi.fn();

    // Prepared a second time, as `world` has done it once with callbacks it does not keep. The
    // answer comes without waiting for a page.
    provider.prepare(success, vi.fn(), controller, undefined);

    expect(success).toHaveBeenCalledWith([
      { id: 'recordings-actions', type: 'ACTIONS', contentType: 'ACTION' },
      { id: 'recordings', type: 'LIST', contentType: 'RECORDING', providerId: 'recordings' },
    ]);
  });
});

describe('RecordingsProvider paging', () => {
  // The last request argument is a page number, not a count of recordings: after 100 loaded
  // recordings it is 1. Each answer is added to the earlier ones, and the publication carries the
  // whole list.
  it('loads a page of 100 at every appear, resume and endReached and publishes all loaded so far', () => {
    const { provider, controller, pages } = world();

    provider.appear?.(controller, {});
    expect(pages.calls[0].args).toEqual([
      { sortSpec: { type: 'START_TIME', order: 'DESC' }, state: { scheduled: false } },
      100,
      0,
    ]);
    pages.calls[0].succeed({ totalHits: 150, items: recordings(0, 100) });

    const worker = provider.endReached?.(controller, {});
    // Appear, resume and endReached share one page counter, so whichever comes next continues
    // where the last successful one stopped.
    expect(pages.calls[1].args[2]).toBe(1);
    pages.calls[1].succeed({ totalHits: 150, items: recordings(100, 50) });
    expect(worker?.isSucceeded()).toBe(true);

    // After the last page the next one is asked all the same and the list published again.
    provider.resume?.(controller, {});
    expect(pages.calls[2].args[2]).toBe(2);
    pages.calls[2].succeed({ totalHits: 150, items: [] });
    provider.endReached?.(controller, {});
    expect(pages.calls[3].args[2]).toBe(3);

    // 100, then 100 + 50, then 150 again because the third page is empty. The fourth request is
    // still pending and adds no publication.
    expect(lists(controller).map((list) => list?.length)).toEqual([100, 150, 150]);
    expect(lists(controller)[2]).toEqual(recordings(0, 150));
    expect(
      actionItems(controller.updates[0]).map(({ id, position, title }) => [id, position, title]),
    ).toEqual([
      ['STATE', 10, 'Optaget'],
      ['SORTING', 20, 'Senest optaget'],
    ]);
  });

  it('asks the first page again after a new preparation', () => {
    const { provider, controller, pages } = world();

    provider.appear?.(controller, {});
    pages.calls[0].succeed({ totalHits: 1, items: recordings(0, 1) });
    // Preparing resets the counter; without that the next appear would ask for page 1.
    provider.prepare(vi.fn(), vi.fn(), controller, undefined);
    provider.appear?.(controller, {});

    expect(pages.calls[1].args[2]).toBe(0);
  });

  // The counter moves on only with a successful page. Otherwise a failed page would be skipped and
  // its recordings would be missing from the list.
  it('changes nothing when a page fails, and asks the same page next time', () => {
    const { provider, controller, pages } = world();

    provider.appear?.(controller, {});
    pages.calls[0].fail({ id: 'FAULT_SERVER_INTERNAL' });
    provider.endReached?.(controller, {});

    expect(controller.updates).toEqual([]);
    expect(pages.calls[1].args[2]).toBe(0);
  });

  // Both loads are answered with the same recording. Taking both would show it twice and move the
  // counter to 2, so only one is published and the next request asks for page 1.
  it('publishes one answer per page when two loads overlap', () => {
    const { provider, controller, pages } = world();

    provider.appear?.(controller, {});
    provider.endReached?.(controller, {});
    pages.calls[0].succeed({ totalHits: 1, items: recordings(0, 1) });
    pages.calls[1].succeed({ totalHits: 1, items: recordings(0, 1) });
    provider.endReached?.(controller, {});

    expect(lists(controller)).toEqual([recordings(0, 1)]);
    expect(pages.calls[2].args[2]).toBe(1);
  });
});

describe('RecordingsProvider state and sort choices', () => {
  /** Loads a page and selects the named entry of the actions component. */
  function selectEntry(w: World, id: 'STATE' | 'SORTING') {
    w.provider.appear?.(w.controller, {});
    w.pages.calls[w.pages.calls.length - 1].succeed({ totalHits: 0, items: [] });
    return selectEntryOf(w, id);
  }

  it('offers the two states and loads the first scheduled page, soonest first, into the list view', () => {
    const w = world();

    // The page answered on the way is `calls[0]`, so the request made by the choice is `calls[1]`.
    const sheet = selectEntry(w, 'STATE');
    expect(sheet.name).toBe('ACTION_PRESENTER');
    // The sheet is given the controller of the recordings view, through which a later choice
    // publishes its list.
    expect(sheet.params.templateController).toBe(w.controller);
    expect(sheet.params.actions.map(({ id, position, title }) => [id, position, title])).toEqual([
      ['state-actions', 1, 'Optaget'],
      ['state-actions', 2, 'Planlagt'],
    ]);
    expect(sheet.params.actions.every((action) => action.isApplicable(undefined))).toBe(true);

    // The sheet hands its own controller; the list stays in the recordings view.
    choose(w.presenters, 'Planlagt', publishingController());
    // The scheduled state turns the order to ascending and switches recorded and ongoing off
    // explicitly, whereas the latest state only sends `scheduled: false`. The page number starts
    // at 0 again.
    expect(w.pages.calls[1].args).toEqual([
      {
        sortSpec: { type: 'START_TIME', order: 'ASC' },
        state: { recorded: false, ongoing: false, scheduled: true },
      },
      100,
      0,
    ]);
    w.pages.calls[1].succeed({ totalHits: 1, items: recordings(5, 1) });
    expect(lists(w.controller).at(-1)).toEqual(recordings(5, 1));
    // Only the state entry takes a new title; the sort entry keeps its label although the order
    // sent has changed direction.
    expect(actionItems(w.controller.last()).map((item) => item.title)).toEqual([
      'Planlagt',
      'Senest optaget',
    ]);
  });

  // The scheduled state leaves out the choice by expiry. Positions are numbered after that, so
  // they run from 1 to 3 without a gap.
  it.each([
    ['latest', [], ['Senest optaget', 'Udløber snart', 'A–Å', 'Å–A']],
    ['scheduled', ['Planlagt'], ['Senest optaget', 'A–Å', 'Å–A']],
  ])('offers the sort choices of the %s state', (_, stateChoice, titles) => {
    const w = world();
    // The provider starts in the latest state, so that case needs no choice first.
    if (stateChoice.length > 0) {
      selectEntry(w, 'STATE');
      choose(w.presenters, stateChoice[0]);
    }

    const sheet = selectEntry(w, 'SORTING');

    expect(sheet.params.actions.map((action) => action.title)).toEqual(titles);
    expect(sheet.params.actions.map((action) => [action.id, action.position])).toEqual(
      titles.map((__, index) => ['sort-actions', index + 1]),
    );
  });

  it('loads the first page of the chosen sort order and titles the entry with it', () => {
    const w = world();
    w.provider.appear?.(w.controller, {});
    w.pages.calls[0].succeed({ totalHits: 200, items: recordings(0, 100) });

    selectEntry(w, 'SORTING');
    choose(w.presenters, 'Å–A');

    // Selecting the entry has loaded a further page on the way, so the request of the choice is
    // taken from the end and not by a fixed index.
    const last = w.pages.calls[w.pages.calls.length - 1];
    expect(last.args).toEqual([
      { sortSpec: { type: 'TITLE', order: 'DESC' }, state: { scheduled: false } },
      100,
      0,
    ]);
    last.succeed({ totalHits: 200, items: recordings(300, 2) });
    // The two new recordings replace the 100 loaded before, since pages of different orders cannot
    // be joined into one list.
    expect(lists(w.controller).at(-1)).toEqual(recordings(300, 2));
    expect(actionItems(w.controller.last()).map((item) => item.title)).toEqual(['Optaget', 'Å–A']);
  });

  it('drops a page of the earlier choice that arrives after the new one started', () => {
    const w = world();
    w.provider.appear?.(w.controller, {});
    w.pages.calls[0].succeed({ totalHits: 0, items: [] });
    // The second latest page is still on its way when the sort order changes.
    w.provider.endReached?.(w.controller, {});
    // Uses `selectEntryOf` and not `selectEntry`, which would appear again and answer a newer
    // request, leaving `calls[1]` no longer the only page under way.
    selectEntryOf(w, 'SORTING');
    choose(w.presenters, 'A–Å');
    w.pages.calls[1].succeed({ totalHits: 1, items: recordings(0, 1) });

    // The one publication is the empty first page. The late page must neither be published nor
    // move the counter of the new order.
    expect(w.controller.updates).toHaveLength(1);
    w.pages.calls[2].succeed({ totalHits: 1, items: recordings(9, 1) });
    expect(lists(w.controller).at(-1)).toEqual(recordings(9, 1));
  });
});

describe('RecordingsProvider deletion', () => {
  // Goes through both sheets: the hold opens the menu, its entry opens the confirmation, and only
  // the second choice sends the deletion. The fixed indexes 0 and 1 need a world in which no sheet
  // has been shown before.
  function holdAndDelete(w: World, held: Recording) {
    w.provider.holdselect?.(w.controller, { item: held, contentType: 'RECORDING' });
    const menu = w.presenters.shown[0];
    choose(w.presenters, 'Slet');
    const confirmation = w.presenters.shown[1];
    choose(w.presenters, 'Slet');
    return { menu, confirmation };
  }

  it('asks to confirm, deletes by programme id and publishes the list without the recording', () => {
    const w = world();
    w.provider.appear?.(w.controller, {});
    // 101 recordings fill one page of 100 and start a second, so the deletion brings the list back
    // to exactly one full page.
    w.pages.calls[0].succeed({ totalHits: 101, items: recordings(0, 100) });
    w.provider.endReached?.(w.controller, {});
    w.pages.calls[1].succeed({ totalHits: 101, items: recordings(100, 1) });

    const { menu, confirmation } = holdAndDelete(w, recording(100));

    expect(menu.params).toMatchObject({
      title: 'Optagelse 100',
      item: recording(100),
      templateController: w.controller,
    });
    expect(menu.params.actions).toHaveLength(1);
    expect(menu.params.actions[0]).toMatchObject({ position: 10, top: true, title: 'Slet' });
    expect(confirmation.params).toMatchObject({
      title: 'Vil du slette optagelsen?',
      item: recording(100),
      templateController: w.controller,
    });
    // Programme ids are sent as a list, even for a single recording.
    expect(w.deletions.calls[0].args).toEqual([['prog-100']]);

    w.deletions.calls[0].succeed();
    // Only the list is published; the actions component is left out because its titles do not
    // change.
    expect(w.controller.last()).toEqual([{ id: 'recordings', items: recordings(0, 100) }]);
    w.provider.endReached?.(w.controller, {});
    // The counter is worked out anew from what is left: 100 recordings are one page, so page 1 is
    // next. Before the deletion it would have been page 2, and recordings that moved up by one
    // place could have been passed over.
    expect(w.pages.calls[2].args[2]).toBe(1);
  });

  // With no recordings left, the counter falls back to 0 and the next load begins at the start of
  // the list.
  it('asks the first page again after the only recording of the first page is deleted', () => {
    const w = world();
    w.provider.appear?.(w.controller, {});
    w.pages.calls[0].succeed({ totalHits: 1, items: [recording(1)] });

    holdAndDelete(w, recording(1));
    w.deletions.calls[0].succeed();
    w.provider.endReached?.(w.controller, {});

    expect(w.controller.last()).toEqual([{ id: 'recordings', items: [] }]);
    expect(w.pages.calls[1].args[2]).toBe(0);
  });

  it('changes nothing when the deletion fails', () => {
    const w = world();
    w.provider.appear?.(w.controller, {});
    w.pages.calls[0].succeed({ totalHits: 1, items: [recording(1)] });

    holdAndDelete(w, recording(1));
    w.deletions.calls[0].fail({ id: 'FAULT_SERVER_INTERNAL' });
    w.provider.endReached?.(w.controller, {});

    expect(w.controller.updates).toHaveLength(1);
    // The recording is still there, so its page still counts as loaded and the next one is asked.
    expect(w.pages.calls[1].args[2]).toBe(1);
  });

  it('shows no menu for a hold without a recording', () => {
    const w = world();
    // The event carries no item, so there is nothing that a menu could name or delete.
    w.provider.holdselect?.(w.controller, {});
    expect(w.presenters.shown).toEqual([]);
  });
});
