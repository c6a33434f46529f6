/*
 * Drives the components presenter helper with fake providers and a fake controller that records
 * its calls, and checks the order of preparation, the components created and the handler each
 * event reaches. Waiting providers keep their callbacks so a test can answer them at a chosen
 * moment, while answering providers have finished by the time `setUp` returns. The fakes are
 * shared state: `init` sorts the provider array it is given, and `controller.calls` and
 * `controller.created` grow over the whole test. Only the suspend and resume test swaps the mocked
 * defaults for the helper of the event fixture.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { PresenterEventHelper } from 'tv-ui/helpers/PresenterEventHelper';
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import type { ComponentDescriptor, ComponentProvider, PresenterEventHandlers } from 'tv-ui/records';
import {
  answeringProvider,
  component,
  eventHelperFixture,
  fakeController,
  waitingProvider,
  type FakeProvider,
} from '../../tests/unit/presenterEventFakes';
import { createComponentsPresenterHelper } from './ComponentsPresenterHelper';

/**
 * Passed to `failure` to stand for any refusal. The helper drops the value, so a failed provider
 * counts as one that answered without components.
 */
const fault = { id: 'FAULT_SERVER_CONTENT_NOT_FOUND' };

/**
 * Each default returns its own text, so the result of `onEvent` tells which handler ran.
 * `satisfies` keeps the mock types, which a later test needs to call `mockReturnValue`.
 */
function fakeDefaults() {
  return {
    select: vi.fn(() => 'default select'),
    holdselect: vi.fn(() => 'default holdselect'),
    play: vi.fn(() => 'default play'),
    highlight: vi.fn(() => 'default highlight'),
    persistInitInformation: vi.fn(() => 'default persist'),
    generateId: vi.fn(() => 'k3Y9z'),
    addResumeListener: vi.fn(),
    addSuspendListener: vi.fn(),
    removeResumeListener: vi.fn(),
    removeSuspendListener: vi.fn(),
  } satisfies PresenterEventHelper;
}

/**
 * `init` installs the event function and starts the first preparation before it returns, so tests
 * set `applicable` on a provider before calling this.
 */
function setUp(providers: ComponentProvider[], viewData?: unknown, handlers?: PresenterEventHandlers) {
  const defaults = fakeDefaults();
  const controller = fakeController();
  createComponentsPresenterHelper(defaults).init(controller, providers, viewData, handlers);
  return { defaults, controller };
}

/** The providers whose preparation has been started, in the order it was started. */
const preparedOrder = (providers: FakeProvider[]) =>
  providers
    .filter((provider) => provider.preparations.length > 0)
    .sort(
      (a, b) =>
        vi.mocked(a.prepare).mock.invocationCallOrder[0] - vi.mocked(b.prepare).mock.invocationCallOrder[0],
    )
    .map((provider) => provider.providerId);

describe('components presenter helper', () => {
  describe('preparing the view', () => {
    it('prepares the applicable providers strictly one after another and presents after the last', () => {
      const viewData = { store: { id: 'film' } };
      // The list order is 2, 0, 1 on purpose: providers prepared in list order would start with p2
      // and fail the first expectation.
      const [at2, at0, at1] = [waitingProvider('p2', 2), waitingProvider('p0', 0), waitingProvider('p1', 1)];
      at1.applicable = false;
      const providers = [at2, at0, at1];
      const { controller } = setUp(providers, viewData);

      // p0 has not answered yet, so nothing after it may start, and the controller has so far only
      // received its event function.
      expect(preparedOrder(providers)).toEqual(['p0']);
      expect(at0.isApplicable).toHaveBeenCalledWith(viewData);
      expect(at0.preparations[0]).toMatchObject({ controller, viewData });
      expect(controller.calls).toEqual(['setOnEvent']);

      // Answering p0 starts the next applicable provider within the same call. p1 is filtered out,
      // so the step goes from position 0 to position 2.
      at0.preparations[0].success([component('p0', 'a'), component('p0', 'b')]);
      expect(preparedOrder(providers)).toEqual(['p0', 'p2']);
      expect(controller.present).not.toHaveBeenCalled();

      at2.preparations[0].success([component('p2', 'c')]);
      // The components must be created before the view is presented, in one call that holds the
      // answers of both providers in position order.
      expect(controller.calls).toEqual(['setOnEvent', 'createComponents', 'present']);
      expect(controller.created).toEqual([
        [component('p0', 'a'), component('p0', 'b'), component('p2', 'c')],
      ]);
      expect(at1.prepare).not.toHaveBeenCalled();
      // The sort happens in the caller's own array and before the filter, so the inapplicable p1
      // is moved to its place too.
      expect(providers.map((provider) => provider.providerId)).toEqual(['p0', 'p1', 'p2']);
    });

    it('keeps the list order of providers at equal positions', () => {
      // Both positions are 1, so the comparison gives 0 and the stable sort leaves x before y.
      const providers = [
        answeringProvider('x', 1, component('x', 'x')),
        answeringProvider('y', 1, component('y', 'y')),
      ];
      const { controller } = setUp(providers);
      expect(controller.created).toEqual([[component('x', 'x'), component('y', 'y')]]);
    });

    it.each([
      ['the first', 0, [component('second', 'b'), component('third', 'c')]],
      ['a middle', 1, [component('first', 'a'), component('third', 'c')]],
      ['the last', 2, [component('first', 'a'), component('second', 'b')]],
    ])('presents the others when %s provider fails', (_, failing, expected) => {
      // Listed in position order already, so the sort changes nothing and the index in the loop
      // below is also the turn of the provider.
      const providers = [
        waitingProvider('first', 0),
        waitingProvider('second', 1),
        waitingProvider('third', 2),
      ];
      const { controller } = setUp(providers);
      providers.forEach((provider, index) => {
        // The preparation exists because the answer given in the previous round started it; for
        // index 0 it was started by `init`.
        const [preparation] = provider.preparations;
        if (index === failing) preparation.failure(fault);
        else preparation.success([component(provider.providerId, 'abc'[index])]);
        // Presenting waits for the third answer even when that answer is the failure: the counts
        // run 0, 0, 1 in all three cases.
        expect(controller.present).toHaveBeenCalledTimes(index === 2 ? 1 : 0);
      });
      expect(controller.created).toEqual([expected]);
    });

    it.each([
      ['an empty list', []],
      ['no list', undefined],
    ])('takes no component from %s', (_, answer) => {
      // Calls `success` inside `prepare`, so the next provider starts before this call has
      // returned. An `undefined` answer is not an array and is passed over like an empty one.
      const empty = waitingProvider('empty', 0, { prepare: vi.fn((success) => success(answer)) });
      const { controller } = setUp([empty, answeringProvider('full', 1, component('full', 'f'))]);
      expect(controller.created).toEqual([[component('full', 'f')]]);
    });

    it('shows a context list that two providers offer once, at its first place', () => {
      // Builds a context shelf whose identity is the context type, the content type and the ids in
      // their order. The provider and component ids play no part in the comparison.
      const shelf = (providerId: string, id: string, type: string, ids: string[]): ComponentDescriptor => ({
        ...component(providerId, id),
        reference: { contentType: 'CONTEXT' as ContentType, item: { type, content: { type: 'TITLE', ids } } },
      });
      const storeTop = shelf('store', 'top', 'POPULAR', ['3', '1', '2']);
      // Same ids as `storeTop` but of type NEW, so it counts as a different list and stays.
      const storeNew = shelf('store', 'new', 'NEW', ['3', '1', '2']);
      const welcomeTop = shelf('welcome', 'top', 'POPULAR', ['3', '1', '2']);
      // Shares the type with `storeTop` but has only two of its ids; a partial overlap is no
      // repeat.
      const welcomeOther = shelf('welcome', 'other', 'POPULAR', ['1', '2']);
      const { controller } = setUp([
        answeringProvider('store', 0, storeTop, storeNew),
        answeringProvider('welcome', 1, welcomeTop, component('welcome', 'plain'), welcomeOther),
      ]);
      // Only `welcomeTop` is dropped, since POPULAR with 3, 1, 2 was already shown by the store.
      // The plain component has no list to compare and is kept.
      expect(controller.created).toEqual([[storeTop, storeNew, component('welcome', 'plain'), welcomeOther]]);
    });

    it('never presents without an applicable provider', () => {
      const hidden = answeringProvider('hidden', 0, component('hidden', 'h'));
      hidden.applicable = false;
      // With no applicable provider there is no last answer, and that answer is what triggers
      // creating and presenting, so the view stays at its installed event function.
      const { controller } = setUp([hidden]);
      expect(hidden.prepare).not.toHaveBeenCalled();
      expect(controller.calls).toEqual(['setOnEvent']);
    });

    // The helper sets no time limit: one provider without an answer holds back all later ones and
    // the view itself.
    it('waits for a provider that never calls back', () => {
      const silent = waitingProvider('silent', 0);
      const after = answeringProvider('after', 1);
      const { controller } = setUp([silent, after]);
      expect(after.prepare).not.toHaveBeenCalled();
      expect(controller.present).not.toHaveBeenCalled();
    });

    it('takes only the first answer of a preparation', () => {
      const twice = waitingProvider('twice', 0);
      const last = waitingProvider('last', 1);
      const { controller } = setUp([twice, last]);
      twice.preparations[0].success([component('twice', 'a')]);
      // The late failure and the second success meet the same guard as the first answer left
      // behind. Without it, `last` would be prepared again for each of them and component b would
      // be added.
      twice.preparations[0].failure(fault);
      twice.preparations[0].success([component('twice', 'b')]);
      expect(last.prepare).toHaveBeenCalledTimes(1);
      last.preparations[0].success([]);
      expect(controller.created).toEqual([[component('twice', 'a')]]);
      expect(controller.present).toHaveBeenCalledTimes(1);
    });
  });

  describe('refresh', () => {
    it('prepares again from the first applicable provider and ignores the earlier pass', () => {
      const watched = waitingProvider('watched', 0);
      const channels = waitingProvider('channels', 1);
      watched.applicable = false;
      const { controller } = setUp([channels, watched]);
      // Kept from the first pass, in which `channels` was the only applicable provider, so that it
      // can answer after the refresh.
      const [earlier] = channels.preparations;

      // Applicability is asked again at each refresh, so this change makes `watched` the first
      // provider of the second pass.
      watched.applicable = true;
      expect(controller.onEvent('refresh')).toBeNull();
      expect(controller.calls).toEqual(['setOnEvent', 'clearComponents']);
      expect(watched.prepare).toHaveBeenCalledTimes(1);

      // This answer belongs to pass 1 while pass 2 is running. If it were accepted, its stale
      // component would be presented at once, as `channels` was the last provider of pass 1.
      earlier.success([component('channels', 'stale')]);
      expect(channels.prepare).toHaveBeenCalledTimes(1);
      expect(controller.present).not.toHaveBeenCalled();

      watched.preparations[0].success([component('watched', 'w')]);
      // Index 1 is the preparation started by the second pass; index 0 is the outdated one
      // answered above.
      channels.preparations[1].success([component('channels', 'c')]);
      expect(controller.created).toEqual([[component('watched', 'w'), component('channels', 'c')]]);
      expect(controller.present).toHaveBeenCalledTimes(1);
    });

    it('starts with an empty component list', () => {
      const providers = [answeringProvider('home', 0, component('home', 'h'))];
      const { controller } = setUp(providers);
      controller.onEvent('refresh');
      // Each pass collects into its own list. A list shared between passes would make the second
      // entry hold the home component twice.
      expect(controller.created).toEqual([[component('home', 'h')], [component('home', 'h')]]);
    });
  });

  describe('routing events', () => {
    // One object for all owner handlers, compared with `toBe`, so the tests notice if the result
    // is wrapped or replaced on its way back.
    const ownerResult = createAsync().worker(undefined, undefined, () => undefined);
    function routingSetUp() {
      const shelf = waitingProvider('shelf', 0, {
        appear: vi.fn(() => ownerResult),
        endReached: vi.fn(() => ownerResult),
        textChange: vi.fn(() => ownerResult),
        select: vi.fn(() => ownerResult),
      });
      // Inapplicable, yet it can still own a component: the owner is looked up among all providers
      // by id, without asking `isApplicable`.
      const hidden = waitingProvider('hidden', 1, { holdselect: vi.fn(() => ownerResult) });
      hidden.applicable = false;
      const plain = waitingProvider('plain', 2);
      // Leaves out `holdselect` and `highlight`, so those events can fall through to the defaults,
      // while `select` and `play` exist in both places and show that the presenter wins.
      const handlers = {
        appear: vi.fn(() => 'presenter appear'),
        select: vi.fn(() => 'presenter select'),
        play: vi.fn(() => 'presenter play'),
        pinConfirmed: vi.fn(() => 'presenter pinConfirmed'),
      };
      const { defaults, controller } = setUp([shelf, hidden, plain], {}, handlers);
      return { shelf, hidden, handlers, defaults, controller };
    }
    type Routing = ReturnType<typeof routingSetUp>;
    const ofShelf = { componentData: component('shelf', 's'), contentType: 'TITLE' };
    const ofHidden = { componentData: component('hidden', 'h'), item: { id: 1 } };
    const ofPlain = { componentData: component('plain', 'p'), item: { id: 2 }, contentType: 'WATCHED' };
    // Names a provider that is not in the list, so no owner is found and the search goes on with
    // the presenter's handlers.
    const ofNobody = { componentData: component('gone', 'g') };

    // The third column picks the mock that must run. It is a function because `routingSetUp`
    // creates new mocks for each row. The rows go down the search order: the owning provider, then
    // the presenter, then the defaults.
    it.each<[string, unknown, (routing: Routing) => unknown, unknown]>([
      ['appear', ofShelf, ({ shelf }) => shelf.appear, ownerResult],
      ['endReached', ofShelf, ({ shelf }) => shelf.endReached, ownerResult],
      [
        'textChange',
        { ...ofShelf, data: { searchText: 'bor' } },
        ({ shelf }) => shelf.textChange,
        ownerResult,
      ],
      ['select', ofShelf, ({ shelf }) => shelf.select, ownerResult],
      ['holdselect', ofHidden, ({ hidden }) => hidden.holdselect, ownerResult],
      ['appear', {}, ({ handlers }) => handlers.appear, 'presenter appear'],
      ['select', ofPlain, ({ handlers }) => handlers.select, 'presenter select'],
      ['select', ofNobody, ({ handlers }) => handlers.select, 'presenter select'],
      ['play', ofPlain, ({ handlers }) => handlers.play, 'presenter play'],
      [
        'pinConfirmed',
        { pinCode: '1234' },
        ({ handlers }) => handlers.pinConfirmed,
        'presenter pinConfirmed',
      ],
      ['holdselect', ofPlain, ({ defaults }) => defaults.holdselect, 'default holdselect'],
      ['highlight', ofPlain, ({ defaults }) => defaults.highlight, 'default highlight'],
    ])('hands "%s" %j to its handler', (name, payload, handlerOf, result) => {
      const routing = routingSetUp();
      expect(routing.controller.onEvent(name, payload)).toBe(result);
      expect(handlerOf(routing)).toHaveBeenCalledExactlyOnceWith(routing.controller, payload);
    });

    it('calls a provider member on its provider', () => {
      const { shelf, controller } = routingSetUp();
      controller.onEvent('appear', ofShelf);
      // `contexts` holds the `this` of each call. A provider method that reads its own fields
      // would break if it were called detached from its provider.
      expect(vi.mocked(shelf.appear!).mock.contexts[0]).toBe(shelf);
    });

    it('takes an absent payload as an empty record', () => {
      const { defaults, controller } = routingSetUp();
      // No payload is passed at all, but the handler must still receive an object it can read
      // fields from.
      expect(controller.onEvent('persistInitInformation')).toBe('default persist');
      expect(defaults.persistInitInformation).toHaveBeenCalledWith(controller, {});
    });

    // `generateId` is a real member of the defaults and `toString` is inherited by ordinary
    // objects, so finding a function by that name is not enough to make it an event handler.
    it.each(['login', 'resetPassword', 'confirmPlayback', 'disappear', 'generateId', 'toString'])(
      'answers null to "%s", which nobody here handles',
      (name) => {
        const { defaults, controller } = routingSetUp();
        expect(controller.onEvent(name, ofShelf)).toBeNull();
        // The single call is the one `init` makes for its listener key; a second would mean the
        // event had reached it.
        expect(defaults.generateId).toHaveBeenCalledTimes(1);
      },
    );

    it('answers null for a handler that returns nothing', () => {
      const { defaults, controller } = routingSetUp();
      // The mock is typed to return text, hence the cast. The handler is found and run here,
      // unlike in the test above, and its `undefined` must still come out as null.
      defaults.holdselect.mockReturnValue(undefined as never);
      expect(controller.onEvent('holdselect', ofPlain)).toBeNull();
    });
  });

  describe('appearing and disappearing', () => {
    it('registers listeners under its five-character key and tells every provider, applicable or not', () => {
      // The list has `shown` first but the positions put `hidden` first, so the call order checked
      // below follows the position and not the list.
      const shown = waitingProvider('shown', 1, { presenterAppear: vi.fn(), presenterDisappear: vi.fn() });
      const hidden = waitingProvider('hidden', 0, { presenterAppear: vi.fn(), presenterDisappear: vi.fn() });
      hidden.applicable = false;
      const { defaults, controller } = setUp([shown, hidden]);
      expect(defaults.generateId).toHaveBeenCalledWith(5);

      expect(controller.onEvent('presenterAppear')).toBeNull();
      // The same key must come back at removal, since the listeners are taken off by key and not
      // by function.
      expect(defaults.addSuspendListener).toHaveBeenCalledWith('k3Y9z', expect.any(Function));
      expect(defaults.addResumeListener).toHaveBeenCalledWith('k3Y9z', expect.any(Function));
      expect(hidden.presenterAppear).toHaveBeenCalledExactlyOnceWith(controller, undefined);
      expect(vi.mocked(hidden.presenterAppear!).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(shown.presenterAppear!).mock.invocationCallOrder[0],
      );

      expect(controller.onEvent('presenterDisappear')).toBeNull();
      expect(defaults.removeSuspendListener).toHaveBeenCalledWith('k3Y9z');
      expect(defaults.removeResumeListener).toHaveBeenCalledWith('k3Y9z');
      expect(shown.presenterDisappear).toHaveBeenCalledExactlyOnceWith(controller, undefined);
      // The lifecycle events are handled before routing and do not reach the defaults.
      expect(defaults.select).not.toHaveBeenCalled();
    });

    it('relays suspend and resume to the providers of every shown view while the app changes state', () => {
      const { helper, switchTo } = eventHelperFixture();
      const views = ['home', 'tv'].map((name) => {
        const guide = waitingProvider(`${name}-guide`, 0, { suspend: vi.fn(), resume: vi.fn() });
        // Has no `resume`, so the switch to active also covers a provider that lacks the member
        // being broadcast; it is skipped.
        const titles = waitingProvider(`${name}-titles`, 1, { suspend: vi.fn() });
        titles.applicable = false;
        const controller = fakeController();
        // Both views share one event helper and differ by the key each `init` generates, so one
        // view can leave without removing the listeners of the other.
        createComponentsPresenterHelper(helper).init(controller, [guide, titles], {});
        controller.onEvent('presenterAppear');
        return { guide, titles, controller };
      });
      const [home, tv] = views;

      switchTo('inactive');
      views.forEach(({ guide, titles, controller }) => {
        expect(guide.suspend).toHaveBeenCalledExactlyOnceWith(controller, undefined);
        expect(titles.suspend).toHaveBeenCalledTimes(1);
        expect(guide.resume).not.toHaveBeenCalled();
      });

      // Only home leaves. From here on its counts must stand still while tv goes on receiving both
      // events.
      home.controller.onEvent('presenterDisappear');
      switchTo('active');
      switchTo('inactive');
      expect(home.guide.resume).not.toHaveBeenCalled();
      expect(home.guide.suspend).toHaveBeenCalledTimes(1);
      expect(tv.guide.resume).toHaveBeenCalledTimes(1);
      // One suspend from the first switch to inactive and one from the second. Home missed the
      // second and stays at 1.
      expect(tv.guide.suspend).toHaveBeenCalledTimes(2);
    });
  });
});
