/*
 * Checks the CONTINUE and PLAY action providers together, since for one title at most one of the
 * two may apply. The shared set-up builds fake dependencies, runs each provider against a context
 * of its own and hands back the record that each delivered. The tests then call those records
 * directly: isApplicable with different decorations and watched positions, and select to see what
 * reaches the player. Decorations decide whether the title can be played at all, and the watched
 * position decides between resuming and starting over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OneCoverObject, PlaybackSpec } from 'orvan-core/records';
import type { TitleDecorationSet } from 'orvan-ui/decorationSets';
import { IconType } from 'tv-fonts/enums/IconType';
import { messages } from 'tv-locale-common-da/Messages';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ActionDescriptor, WatchedPosition } from 'tv-ui/actions/actionDescriptor';
import { actionContext, playbackRules } from '../../tests/unit/actionFakes';
import { film, NOW, store } from '../../tests/unit/decorationFakes';
import { createContinueActionProvider } from './ContinueActionProvider';
import { createPlayActionProvider } from './PlayActionProvider';
import type { TitlePlaybackDependencies } from './titlePlayback';

/**
 * The keys under which the fake context gathers what a provider delivers. The first test walks
 * this list, so a collection added to the providers has to be added here to be covered.
 */
const collections = ['titlePresenterActions', 'titleActions', 'episodeActions', 'watchedActions'];

/**
 * Runs both providers on the same dependencies but with separate contexts, so that the records of
 * one don't mix with those of the other. A test picks its case through the decorations, which the
 * fake returns whatever item it is asked about.
 */
function setUp(decorations: TitleDecorationSet, tableMessages: MessagesIF = messages) {
  // One spec object per set-up, returned to the test as well, so it can check that the player gets
  // what getPlaybackSpec gave.
  const spec: PlaybackSpec = { type: 'SVOD', item: film() } as PlaybackSpec;
  const dependencies: TitlePlaybackDependencies = {
    IconType,
    VodLogic: { getPlaybackSpec: vi.fn(() => spec) },
    UIPlayerLogic: { startPlayer: vi.fn() },
    PlayerUtils: playbackRules(),
    Decorations: { getDecorationsForTitle: vi.fn(() => decorations) },
    Messages: tableMessages,
  };
  const continueContext = actionContext(dependencies, collections);
  const playContext = actionContext(dependencies, collections);
  createContinueActionProvider(continueContext);
  createPlayActionProvider(playContext);
  // Taking the record from one collection is enough, because the first test shows that the other
  // three hold an equal one.
  const [continueAction] = continueContext.provided.watchedActions as ActionDescriptor<OneCoverObject>[];
  const [playAction] = playContext.provided.watchedActions as ActionDescriptor<OneCoverObject>[];
  return { continueAction, playAction, continueContext, playContext, dependencies, spec };
}

const subscription: TitleDecorationSet = { store: store('s1', { serviceType: 'SVOD' }), purchase: {} };
/**
 * The rental ends one unit after NOW, so it still counts as rented. The store is the same as in
 * the two records below, which leaves the purchase as the deciding part.
 */
const rented: TitleDecorationSet = {
  store: store('r1', { serviceType: 'VOD' }),
  purchase: { TVOD: { validTo: NOW + 1 } },
};
const notRented: TitleDecorationSet = { store: store('r1', { serviceType: 'VOD' }), purchase: {} };
/**
 * Logged out means no purchase member at all, as opposed to the empty purchase of a customer who
 * has rented nothing.
 */
const loggedOutRental: TitleDecorationSet = { store: store('r1', { serviceType: 'VOD' }) };
const noStore: TitleDecorationSet = { purchase: {} };

// A 100-minute title; positions in seconds.
const at20 = { position: 1200, duration: 6000 };
/**
 * 5520 of 6000 seconds is 92 percent, which counts as watched to the end, while the 5340 seconds
 * below are 89 percent and still resume. The two values enclose the limit from both sides.
 */
const at92 = { position: 5520, duration: 6000 };
const at89 = { position: 5340, duration: 6000 };
/**
 * Position 0 counts as not started, so such a title gets PLAY just like one with no watched
 * position.
 */
const atStart = { position: 0, duration: 6000 };

describe('CONTINUE and PLAY', () => {
  it('each provide one record to the title page, title, episode and watched collections', () => {
    const { continueContext, playContext, continueAction, playAction } = setUp(subscription);
    for (const name of collections) {
      expect(continueContext.provided[name]).toEqual([continueAction]);
      expect(playContext.provided[name]).toEqual([playAction]);
    }
    expect(continueAction).toMatchObject({
      id: 'CONTINUE',
      position: 10,
      title: 'Fortsæt med at se',
      iconName: 'play',
    });
    expect(playAction).toMatchObject({ id: 'PLAY', position: 10, title: 'Afspil', iconName: 'play' });
  });

  it('read their titles from the message table when they load', () => {
    const table = { ...messages };
    const { continueAction, playAction } = setUp(subscription, table);
    // The table is changed after the providers have run. The titles stay as they were because each
    // record holds the text read at creation.
    Object.assign(table, { CONTINUE_WATCHING: 'changed', PLAY: 'changed' });
    expect([continueAction.title, playAction.title]).toEqual(['Fortsæt med at se', 'Afspil']);
    // An empty table yields empty titles rather than undefined.
    const bare = setUp(subscription, {});
    expect([bare.continueAction.title, bare.playAction.title]).toEqual(['', '']);
  });

  it.each<[string, 'CONTINUE' | 'PLAY' | 'neither', TitleDecorationSet, WatchedPosition | undefined]>([
    ['a subscription title never watched', 'PLAY', subscription, undefined],
    ['a subscription title watched at the start', 'PLAY', subscription, atStart],
    ['a subscription title watched to 20 of 100 minutes', 'CONTINUE', subscription, at20],
    ['a subscription title watched to 89 of 100 minutes', 'CONTINUE', subscription, at89],
    ['a subscription title watched to 92 of 100 minutes', 'PLAY', subscription, at92],
    ['a rented rental title never watched', 'PLAY', rented, undefined],
    ['a rented rental title watched to 20 minutes', 'CONTINUE', rented, at20],
    ['a rental title not rented', 'neither', notRented, undefined],
    ['a rental title not rented but watched', 'neither', notRented, at20],
    ['a rental title while logged out', 'neither', loggedOutRental, at20],
    ['a title whose store is not known', 'neither', noStore, undefined],
  ])('for %s, %s applies', (_, applicable, decorations, watched) => {
    // Both actions are asked in every case, so a row also proves that the other action does not
    // apply. For the unrented title at 20 minutes, isPlayable is already false and the watched
    // position no longer matters.
    const { continueAction, playAction } = setUp(decorations);
    const item = film();
    const ids = [continueAction, playAction]
      .filter((action) => action.isApplicable(item, 'TITLE', watched))
      .map((action) => action.id);
    expect(ids).toEqual(applicable === 'neither' ? [] : [applicable]);
  });

  it('read the decorations of the item they are asked about', () => {
    const { playAction, dependencies } = setUp(subscription);
    const item = film({ titleId: 't9' });
    playAction.isApplicable(item, 'TITLE');
    expect(dependencies.Decorations.getDecorationsForTitle).toHaveBeenCalledWith(item);
  });

  // Watched positions are in seconds and the player option is in milliseconds: 1200 becomes
  // 1,200,000 and the duration of 6000 becomes 6,000,000.
  it('CONTINUE starts the title at the watched position, in milliseconds', () => {
    const { continueAction, dependencies, spec } = setUp(subscription);
    const item = film();
    continueAction.select(undefined, item, 'TITLE', { watchedItem: at20 });
    expect(dependencies.VodLogic.getPlaybackSpec).toHaveBeenCalledWith(item);
    expect(dependencies.UIPlayerLogic.startPlayer).toHaveBeenCalledWith(spec, {
      position: 1_200_000,
      duration: 6_000_000,
    });
  });

  it('CONTINUE without a watched item starts without an option', () => {
    const { continueAction, dependencies, spec } = setUp(subscription);
    continueAction.select(undefined, film(), 'SEASON');
    expect(dependencies.UIPlayerLogic.startPlayer).toHaveBeenCalledWith(spec, undefined);
  });

  // The position at 92 minutes is handed in on purpose; the player must be called with the spec
  // alone.
  it('PLAY starts the title from the beginning, whatever position it is handed', () => {
    const { playAction, dependencies, spec } = setUp(subscription);
    playAction.select(undefined, film(), 'TITLE', { watchedItem: at92 });
    expect(dependencies.UIPlayerLogic.startPlayer).toHaveBeenCalledWith(spec);
  });
});
