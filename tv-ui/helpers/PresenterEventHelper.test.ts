/*
 * Checks what the presenter event helper does for each kind of event and content type, and how it
 * stores seen pages, draws ids and runs lifecycle listeners. Each test builds its own helper
 * through `setUp`, on fakes for the presenters, actions, storage and message bus, so no state
 * passes from one test to the next. An event is then sent with a controller and a payload, and the
 * test inspects which fake was called and with what. The action fakes carry an id, a sort order
 * and whether they apply, which lets the tests check filtering and ordering as well as the call
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Worker } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import type { ComponentDescriptor, InitInformationPage } from 'tv-ui/records';
import {
  component,
  eventHelperFixture,
  fakeAction,
  fakeController,
  type EventHelperOptions,
} from '../../tests/unit/presenterEventFakes';

/**
 * The fixtures are compared by value in most expectations, so the tests may share them as long as
 * none changes them.
 */
const film = { id: 'film-1', title: 'Skovens hjerte' };
const episode = { id: 'ep-3', title: 'Havnen, afsnit 3' };
const store = { id: 'store-film', name: 'Filmbutikken' };
const category = { id: 'cat-drama', name: 'Drama' };
const channel = { id: 'ch-1', name: 'Kanal Nord', flags: { live: true } };
/**
 * Its `channelId` matches `channel`, but the helper does not look the channel up by it: the
 * channel comes from the component or the guide item.
 */
const program = { programId: 'prg-9', channelId: 'ch-1', title: 'Aftennyt', startTime: 0, endTime: 1 };
/**
 * The shape of a guide cell: the channel next to the programme running at the chosen time.
 */
const guideItem = { channel, programsAtTime: { program } };
/**
 * A row that stands for one channel. Its `reference.item` is where playing a bare PROGRAM finds
 * the channel.
 */
const guideComponent: ComponentDescriptor = {
  ...component('channels', 'channels-0'),
  contentType: 'PROGRAM',
  reference: { contentType: 'CHANNEL', item: channel },
};

/**
 * Builds a fresh helper with its fakes. Collections not given in `options` are empty, which is why
 * some expectations below have `actions: []`.
 */
function setUp(options: EventHelperOptions = {}) {
  const fixture = eventHelperFixture(options);
  const controller = fakeController();
  // Reduces each `show` call to presenter name and parameters, skipping the first two arguments.
  // It is a function so that it reads the calls at the time of the expectation, not at set-up.
  const shown = () => fixture.presenters.show.mock.calls.map(([, , name, params]) => [name, params]);
  return { ...fixture, controller, shown };
}

// Undoes the stubbed `alert` and the spy on `Math.random`; left in place, they would leak into
// later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('presenter event helper', () => {
  describe('select', () => {
    // Each row gives the content type, the item sent, the presenter expected and its exact
    // parameters. The WATCHED row shows that position and duration are dropped and the bare title
    // is passed on.
    it.each<[ContentType, unknown, string, Record<string, unknown>]>([
      [
        'WATCHED',
        { mediaObject: film, position: 60, duration: 600 },
        'TITLE_PRESENTER',
        { mediaObject: film },
      ],
      ['TITLE', film, 'TITLE_PRESENTER', { mediaObject: film }],
      ['CONTENT_OBJECT', film, 'TITLE_PRESENTER', { mediaObject: film }],
      ['CATEGORY', { store, category }, 'CATEGORY_PRESENTER', { store, category }],
      ['STORE', store, 'STORE_PRESENTER', { store }],
      ['EDITORIAL', { promotionType: 'TITLE', promotion: film }, 'TITLE_PRESENTER', { mediaObject: film }],
      ['EDITORIAL', { promotionType: 'STORE', promotion: store }, 'STORE_PRESENTER', { store }],
    ])('of %s %j shows %s', (contentType, item, presenter, params) => {
      const { helper, controller, shown, presenters } = setUp();
      // The component is sent along in every row, yet is absent from the expected parameters:
      // these selections do not forward it.
      const result = helper.select(controller, { item, contentType, componentData: guideComponent });
      expect(shown()).toEqual([[presenter, params]]);
      // Identity, not equality: the caller must get the very worker that the presenter manager
      // returned.
      expect(result).toBe(presenters.show.mock.results[0].value);
    });

    it('of MEDIA offers the applicable media actions', () => {
      // The second fake is marked as not applicable, so it has to be missing from the offered
      // actions.
      const media = [fakeAction('PLAY', 0), fakeAction('NEVER', 1, false)];
      const { helper, controller, shown } = setUp({ actions: { media } });
      helper.select(controller, { item: film, contentType: 'MEDIA' });
      expect(shown()).toEqual([
        ['MEDIA_PRESENTER', { actions: [media[0]], item: film, contentType: 'MEDIA' }],
      ]);
      // Selecting MEDIA asks about the item alone; `holdselect` also passes the content type.
      expect(media[0].isApplicable).toHaveBeenCalledWith(film);
    });

    it.each<ContentType>(['EPG', 'PROGRAM'])('of %s opens the programme action sheet', (contentType) => {
      // The fakes are deliberately out of order. RECORD does not apply and is dropped, and the
      // other two are sorted by their order, so START_OVER (50) comes before PLAY (60).
      const [record, play, startOver] = [
        fakeAction('RECORD', 20, false),
        fakeAction('PLAY', 60),
        fakeAction('START_OVER', 50),
      ];
      const { helper, controller, shown } = setUp({ actions: { program: [record, play, startOver] } });
      helper.select(controller, { item: guideItem, contentType, componentData: guideComponent });
      expect(shown()).toEqual([
        [
          'ACTION_PRESENTER',
          {
            actions: [startOver, play],
            item: guideItem,
            contentType,
            templateController: controller,
            componentData: guideComponent,
          },
        ],
      ]);
      // Even an action that is filtered out must have been asked with the full guide context, as
      // programme actions decide by component too.
      expect(record.isApplicable).toHaveBeenCalledWith(guideItem, contentType, guideComponent);
    });

    it('of ACTION runs the action with the content and hands back its result', () => {
      const action = fakeAction('RENT_CONFIRMATION', 10);
      const worker = {} as Worker;
      // A distinct worker object lets the last expectation prove that the action's own result is
      // handed back.
      vi.mocked(action.select).mockReturnValue(worker);
      const { helper, controller } = setUp();
      const data = { selectedAsset: { id: 'asset-1' }, chargingType: 'INVOICE' };
      // The entry wraps the action with the content it works on. The action must receive the inner
      // item and type, not this wrapper.
      const item = { action, content: { item: film, type: 'TITLE', selectedAsset: data.selectedAsset } };
      const result = helper.select(controller, {
        item,
        contentType: 'ACTION',
        data,
        componentData: guideComponent,
      });
      expect(action.select).toHaveBeenCalledExactlyOnceWith(controller, film, 'TITLE', data, guideComponent);
      expect(result).toBe(worker);
    });

    it.each<[ContentType, unknown, [string, Record<string, unknown>]]>([
      ['STORE', store, ['STORE_PRESENTER', { store }]],
      ['PROGRAM', program, ['ACTION_PRESENTER', { actions: [], item: program, contentType: 'PROGRAM' }]],
    ])('of CONTEXT selects the %s the context refers to, in the same component', (type, item, expected) => {
      // No actions are configured, so the PROGRAM row expects an empty action list.
      const { helper, controller, contexts, shown, Async } = setUp();
      const context = { type: 'EDITORIAL', title: 'Nyheder', content: { type, ids: [] } };
      // The fake resolves during the call, so the presenter can be checked right after `select`
      // without waiting.
      contexts.getContentReference.mockImplementation((success, failure) =>
        Async.worker(success, failure, (resolve) => resolve({ type, item })),
      );
      // `data` is sent on purpose. The expected parameters contain no trace of it, since the
      // reference is selected without the payload's data.
      const result = helper.select(controller, {
        item: context,
        contentType: 'CONTEXT',
        data: { watchedItem: {} },
        componentData: guideComponent,
      });
      expect(contexts.getContentReference).toHaveBeenCalledWith(expect.any(Function), undefined, {}, context);
      const [name, params] = expected;
      // The action sheet takes the controller and component, the store presenter does not, so
      // these are added for the PROGRAM row alone.
      const inComponent =
        name === 'ACTION_PRESENTER' ? { templateController: controller, componentData: guideComponent } : {};
      expect(shown()).toEqual([[name, { ...params, ...inComponent }]]);
      // The worker returned belongs to the reference lookup, not to the presenter shown
      // afterwards.
      expect(result).toBe(contexts.getContentReference.mock.results[0].value);
    });

    // Two ways of getting no reference: the lookup rejects, or it succeeds with undefined. Neither
    // may reach a presenter.
    it.each([
      ['fails', (_resolve: unknown, reject: (fault: unknown) => void) => reject(makeFault('FAULT_INTERNAL'))],
      ['delivers nothing', (resolve: (reference?: unknown) => void) => resolve(undefined)],
    ])('of CONTEXT shows nothing when the reference %s', (_, answer) => {
      const { helper, controller, contexts, presenters, Async } = setUp();
      contexts.getContentReference.mockImplementation((success, failure) =>
        Async.worker(success, failure, answer),
      );
      helper.select(controller, { item: {}, contentType: 'CONTEXT' });
      // Proves that the lookup ran; without this, the test would also pass if CONTEXT were ignored
      // altogether.
      expect(contexts.getContentReference).toHaveBeenCalledTimes(1);
      expect(presenters.show).not.toHaveBeenCalled();
    });

    it('of an EDITORIAL channel promotion raises the global alert', () => {
      const alert = vi.fn();
      // The global is replaced before the event is sent, as the notice calls `alert` while the
      // selection is handled.
      vi.stubGlobal('alert', alert);
      const { helper, controller, presenters } = setUp();
      helper.select(controller, {
        item: { promotionType: 'CHANNEL', promotion: channel },
        contentType: 'EDITORIAL',
      });
      expect(alert).toHaveBeenCalledTimes(1);
      expect(presenters.show).not.toHaveBeenCalled();
    });

    it('of RECORDING plays the recording', () => {
      const { helper, controller, programs } = setUp();
      const recording = { id: 'rec-4', programId: 'prg-9', startTime: 0 };
      helper.select(controller, { item: recording, contentType: 'RECORDING' });
      expect(programs.playRecording).toHaveBeenCalledExactlyOnceWith(recording);
    });

    // Covers the ways to reach null: a type without a handler, no type at all, an unhandled
    // promotion type, and an ACTION entry with nothing to run.
    it.each<[string, ContentType | undefined, unknown]>([
      ['another content type', 'HTML', { html: '<p>Hej</p>' }],
      ['no content type', undefined, film],
      ['an editorial of another kind', 'EDITORIAL', { promotionType: 'CATEGORY', promotion: category }],
      ['an action item without action', 'ACTION', {}],
      ['no item', 'TITLE_WITH_DECORATION', undefined],
    ])('of %s does nothing', (_, contentType, item) => {
      const { helper, controller, presenters, programs } = setUp();
      // Exactly null, not undefined, which is what `select` promises when it starts no operation.
      expect(helper.select(controller, { item, contentType })).toBeNull();
      expect(presenters.show).not.toHaveBeenCalled();
      expect(programs.play).not.toHaveBeenCalled();
    });
  });

  describe('holdselect', () => {
    it('of WATCHED opens the action sheet with the watched position in seconds', () => {
      // CONTINUE has the lowest order but does not apply, so the sheet starts with GO_TO (15),
      // followed by REMOVE_WATCHED (20).
      const [goTo, resume, remove] = [
        fakeAction('GO_TO', 15),
        fakeAction('CONTINUE', 10, false),
        fakeAction('REMOVE_WATCHED', 20),
      ];
      const { helper, controller, shown } = setUp({ actions: { watched: [goTo, resume, remove] } });
      const item = { mediaObject: film, position: 1200, duration: 6000 };
      helper.holdselect(controller, { item, contentType: 'WATCHED', componentData: guideComponent });
      // Position and duration are split off from the title and keep their values: 1200 stays 1200,
      // with no conversion to milliseconds.
      const watchedItem = { position: 1200, duration: 6000 };
      expect(shown()).toEqual([
        [
          'ACTION_PRESENTER',
          {
            actions: [goTo, remove],
            contentType: 'TITLE',
            item: film,
            templateController: controller,
            watchedItem,
            componentData: guideComponent,
          },
        ],
      ]);
      // The applicability check sees the inner title as a TITLE, not the WATCHED entry that was
      // held.
      expect(resume.isApplicable).toHaveBeenCalledWith(film, 'TITLE', watchedItem);
    });

    it('of a TITLE from a season tab opens the title actions of the episode', () => {
      const title = [fakeAction('PLAY', 10), fakeAction('RENT', 10, false)];
      const { helper, controller, shown } = setUp({ actions: { title } });
      const watchedItem = { position: 30, duration: 2400 };
      // A held title arrives wrapped with its watched position, whereas a selected TITLE is the
      // title itself.
      helper.holdselect(controller, { item: { mediaObject: episode, watchedItem }, contentType: 'TITLE' });
      // This sheet gets neither a controller nor a component, unlike the one for a WATCHED entry.
      expect(shown()).toEqual([
        ['ACTION_PRESENTER', { actions: [title[0]], contentType: 'TITLE', item: episode, watchedItem }],
      ]);
      expect(title[1].isApplicable).toHaveBeenCalledWith(episode, 'TITLE', watchedItem);
    });

    it.each<ContentType>(['EPG', 'PROGRAM'])(
      'of %s opens the programme action sheet as select does',
      (contentType) => {
        const program = [fakeAction('PLAY', 60)];
        const { helper, controller, shown } = setUp({ actions: { program } });
        helper.holdselect(controller, { item: guideItem, contentType, componentData: guideComponent });
        // The same parameters as for `select`, so a long press on a programme offers nothing
        // different.
        expect(shown()).toEqual([
          [
            'ACTION_PRESENTER',
            {
              actions: program,
              item: guideItem,
              contentType,
              templateController: controller,
              componentData: guideComponent,
            },
          ],
        ]);
      },
    );

    it('of MEDIA offers the media actions for the item as MEDIA', () => {
      const media = [fakeAction('PLAY', 0)];
      const { helper, controller, shown } = setUp({ actions: { media } });
      helper.holdselect(controller, { item: film, contentType: 'MEDIA' });
      expect(shown()).toEqual([['MEDIA_PRESENTER', { actions: media, item: film, contentType: 'MEDIA' }]]);
      // The content type is passed to the check here, which is the one difference from selecting
      // MEDIA.
      expect(media[0].isApplicable).toHaveBeenCalledWith(film, 'MEDIA');
    });

    // STORE and CATEGORY can be selected but have no long-press handling; they must end in null
    // and not fall back to what `select` does.
    it.each<ContentType>(['STORE', 'CATEGORY', 'SEASON'])('of %s does nothing', (contentType) => {
      const { helper, controller, presenters } = setUp();
      expect(helper.holdselect(controller, { item: store, contentType })).toBeNull();
      expect(presenters.show).not.toHaveBeenCalled();
    });
  });

  describe('play', () => {
    // A watched VOD title that is neither rented nor rentable: CONTINUE, PLAY and RENT don't apply.
    const watchedCollection = (playable: boolean) => [
      fakeAction('CONTINUE', 10, playable),
      fakeAction('PLAY', 10, false),
      fakeAction('RENT', 10, false),
      fakeAction('GO_TO', 15),
      fakeAction('REMOVE_WATCHED', 20),
    ];

    // With CONTINUE applicable, it is the first match at order 10. When it is not, PLAY and RENT
    // drop out too, and GO_TO at 15 becomes the primary action.
    it.each([
      ['continues a started title', true, 'CONTINUE'],
      ['opens the title page of a title it cannot play', false, 'GO_TO'],
    ])('of WATCHED %s', (_, playable, primary) => {
      const watched = watchedCollection(playable);
      const { helper, controller } = setUp({ actions: { watched } });
      expect(
        helper.play(controller, {
          item: { mediaObject: film, position: 1200, duration: 6000 },
          contentType: 'WATCHED',
        }),
      ).toBeUndefined();
      // The action receives the position inside its data object, while the applicability check
      // gets it as a plain argument.
      const watchedItem = { position: 1200, duration: 6000 };
      // Goes through the whole collection, so a second action that ran by mistake would fail the
      // test as well.
      watched.forEach((action) => {
        if (action.id === primary)
          expect(action.select).toHaveBeenCalledExactlyOnceWith(controller, film, 'TITLE', { watchedItem });
        else expect(action.select).not.toHaveBeenCalled();
      });
      expect(watched[0].isApplicable).toHaveBeenCalledWith(film, 'TITLE', watchedItem);
    });

    it('of SEASON runs the primary episode action with the watched item', () => {
      // CONTINUE does not apply, so the choice must fall to PLAY although both have the same
      // order.
      const episodeActions = [fakeAction('CONTINUE', 10, false), fakeAction('PLAY', 10)];
      const { helper, controller } = setUp({ actions: { episode: episodeActions } });
      const watchedItem = { position: 5, duration: 2400 };
      helper.play(controller, { item: episode, contentType: 'SEASON', data: { watchedItem } });
      // An episode is checked as a TITLE, but the action is run with SEASON, the type the event
      // came with. The two expectations pin down that difference.
      expect(episodeActions[0].isApplicable).toHaveBeenCalledWith(episode, 'TITLE', watchedItem);
      expect(episodeActions[1].select).toHaveBeenCalledExactlyOnceWith(controller, episode, 'SEASON', {
        watchedItem,
      });
    });

    it('of SEASON does nothing when no episode action applies', () => {
      const episodeActions = [fakeAction('CONTINUE', 10, false), fakeAction('RENT', 10, false)];
      const { helper, controller } = setUp({ actions: { episode: episodeActions } });
      // No `data` is sent either, so this covers both a missing watched item and an empty choice
      // of action.
      expect(() => helper.play(controller, { item: episode, contentType: 'SEASON' })).not.toThrow();
      episodeActions.forEach((action) => expect(action.select).not.toHaveBeenCalled());
      expect(episodeActions[0].isApplicable).toHaveBeenCalledWith(episode, 'TITLE', undefined);
    });

    // The last column lists the programme and channel expected by the programme helper. A bare
    // PROGRAM takes its channel from the component, and a guide item brings its own. A guide cell
    // without a programme still plays, with undefined in its place.
    it.each<[string, ContentType, unknown, unknown[]]>([
      ['a PROGRAM on the channel its component stands for', 'PROGRAM', program, [program, channel]],
      ['an EPG item by its current programme', 'EPG', guideItem, [program, channel]],
      [
        'an EPG item without a current programme',
        'EPG',
        { channel, programsAtTime: {} },
        [undefined, channel],
      ],
    ])('plays %s by the programme rules', (_, contentType, item, [expectedProgram, expectedChannel]) => {
      const { helper, controller, programs } = setUp();
      helper.play(controller, { item, contentType, componentData: guideComponent });
      expect(programs.play).toHaveBeenCalledExactlyOnceWith(
        controller,
        expectedProgram,
        expectedChannel,
        guideComponent,
      );
    });

    // RECORDING is included because selecting it does start playback; the play event has no
    // handler for it.
    it.each<ContentType>(['TITLE', 'STORE', 'RECORDING'])('of %s does nothing', (contentType) => {
      const { helper, controller, programs, presenters } = setUp();
      helper.play(controller, { item: film, contentType });
      expect(programs.play).not.toHaveBeenCalled();
      expect(programs.playRecording).not.toHaveBeenCalled();
      expect(presenters.show).not.toHaveBeenCalled();
    });
  });

  it('does nothing on highlight', () => {
    const { helper, controller, presenters } = setUp();
    expect(helper.highlight(controller, { item: film, contentType: 'TITLE' })).toBeNull();
    expect(presenters.show).not.toHaveBeenCalled();
  });

  describe('persistInitInformation', () => {
    const page = (id: string, position: number): InitInformationPage => ({
      id,
      position,
      title: id,
      text: '',
      imageUrl: '',
    });
    // Listed out of order on purpose: sorted by position, the ids become PRIVACY (0), EVERYONE
    // (1), CAST (2).
    const pages = [page('EVERYONE', 1), page('CAST', 2), page('PRIVACY', 0)];

    // With PRIVACY already stored, the two remaining ids are appended and PRIVACY is not repeated.
    // A stored string is no list and is replaced rather than spread into letters.
    it.each([
      ['after the stored ids', ['PRIVACY'], ['PRIVACY', 'EVERYONE', 'CAST']],
      ['when none are stored', null, ['PRIVACY', 'EVERYONE', 'CAST']],
      ['replacing a stored value that is no list', 'PRIVACY', ['PRIVACY', 'EVERYONE', 'CAST']],
    ])('stores the ids of the pages not seen yet %s and persists', (_, stored, expected) => {
      const { helper, controller, storage } = setUp({ pages });
      // Null stands for no entry at all, so the key is left unset in that row.
      if (stored !== null) storage.values.set('INIT_INFORMATION#ids', stored);
      helper.persistInitInformation(controller);
      expect(storage.getDataCollection).toHaveBeenCalledWith('INIT_INFORMATION');
      expect(storage.values.get('INIT_INFORMATION#ids')).toEqual(expected);
      expect(storage.persist).toHaveBeenCalledTimes(1);
    });

    it('ignores a failed persist', () => {
      const { helper, storage, Async } = setUp({ pages });
      // The fake rejects during the call, so an unhandled failure would surface in the expectation
      // below.
      vi.mocked(storage.persist).mockImplementation((success, failure) =>
        Async.worker(success, failure, (_resolve, reject) => reject(makeFault('FAULT_INTERNAL'))),
      );
      expect(() => helper.persistInitInformation()).not.toThrow();
      // The ids remain in the collection even though writing them out failed.
      expect(storage.values.get('INIT_INFORMATION#ids')).toEqual(['PRIVACY', 'EVERYONE', 'CAST']);
    });
  });

  describe('generateId', () => {
    it('draws each character from the 62 letters and digits', () => {
      const { helper } = setUp();
      const id = helper.generateId(5);
      expect(id).toMatch(/^[A-Za-z0-9]{5}$/);
    });

    it('spreads the random source over the whole alphabet', () => {
      const { helper } = setUp();
      // Picks the first and last index of each group: 0 and 25 for capitals, 26 and 51 for small
      // letters, 52 and 61 for digits. The added half keeps rounding in the division from tipping
      // a draw into the neighbouring index.
      const draws = [0, 25.5, 26.5, 51.5, 52.5, 61.5].map((index) => index / 62);
      const random = vi.spyOn(Math, 'random');
      // One value is queued per character, so the helper must draw exactly once for each, in
      // order.
      draws.forEach((draw) => random.mockReturnValueOnce(draw));
      expect(helper.generateId(6)).toBe('AZaz09');
    });
  });

  describe('suspend and resume listeners', () => {
    it('runs the suspend listeners when the app goes inactive and the resume listeners when it returns', () => {
      const { helper, switchTo } = setUp();
      // A single shared list records the order across both kinds of listener, which separate mocks
      // would not show.
      const calls: string[] = [];
      helper.addSuspendListener('view-a', () => calls.push('suspend a'));
      helper.addSuspendListener('view-b', () => calls.push('suspend b'));
      helper.addResumeListener('view-a', () => calls.push('resume a'));

      // Going inactive must leave the resume listener alone, hence the check between the two
      // switches.
      switchTo('inactive');
      expect(calls).toEqual(['suspend a', 'suspend b']);
      switchTo('active');
      expect(calls).toEqual(['suspend a', 'suspend b', 'resume a']);
    });

    it('keeps the first listener under a key', () => {
      const { helper, switchTo } = setUp();
      const [first, second] = [vi.fn(), vi.fn()];
      helper.addSuspendListener('view', first);
      // The second registration under the same key is dropped silently; it neither replaces the
      // first nor runs after it.
      helper.addSuspendListener('view', second);
      switchTo('inactive');
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
    });

    it('forgets removed listeners', () => {
      const { helper, switchTo } = setUp();
      const [suspend, resume] = [vi.fn(), vi.fn()];
      helper.addSuspendListener('view', suspend);
      helper.addResumeListener('view', resume);
      // Both listeners use the same key, so this also relies on each kind being kept and removed
      // separately.
      helper.removeSuspendListener('view');
      helper.removeResumeListener('view');
      switchTo('inactive');
      switchTo('active');
      expect(suspend).not.toHaveBeenCalled();
      expect(resume).not.toHaveBeenCalled();
    });

    it('reacts to DEVICE_STATUS only', () => {
      const { helper, bus } = setUp();
      const resume = vi.fn();
      helper.addResumeListener('view', resume);
      // This message even carries an active state, but its name is not DEVICE_STATUS, so it must
      // be ignored.
      bus.publish('orvan-core/Lifecycle', { name: 'DEVICE_LIFECYCLE', lifecycle: { state: 'active' } });
      bus.publish('orvan-core/Lifecycle', { name: 'DEVICE_NETWORK', network: { type: 'unknown' } });
      expect(resume).not.toHaveBeenCalled();
      // Carries no state at all. The listener still runs, because the helper asks the lifecycle
      // module for the current state.
      bus.publish('orvan-core/Lifecycle', { name: 'DEVICE_STATUS' });
      expect(resume).toHaveBeenCalledTimes(1);
    });
  });
});
