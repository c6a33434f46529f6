/*
 * Checks which actions a screen would offer for a title, given its store, its purchase state and
 * how far it has been watched. `collectionsFor` runs the action modules and arranges what they
 * provide by the build's provide table. The collection helper then picks the applicable actions,
 * or the primary one, from such a list. The expected ids therefore depend on the provide table, on
 * each action's own rule and on the helper's choice together.
 */
import { describe, expect, it, vi } from 'vitest';
import { provideTable } from 'app/config/wiring';
import type { Title } from 'orvan-core/records';
import type { TitleDecorationSet } from 'orvan-ui/decorationSets';
import { IconType } from 'tv-fonts/enums/IconType';
import { messages } from 'tv-locale-common-da/Messages';
import type { ActionDescriptor, WatchedPosition } from 'tv-ui/actions/actionDescriptor';
import { createCollectionHelper } from 'tv-ui/helpers/CollectionHelper';
import { PresenterNames } from 'tv-ui/helpers/PresenterManager';
import { actionContext, playbackRules } from '../../tests/unit/actionFakes';
import { film, store, titleAsset } from '../../tests/unit/decorationFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createAddActionProvider } from './AddActionProvider';
import { createContinueActionProvider } from './ContinueActionProvider';
import { createGoToActionProvider } from './GoToActionProvider';
import { createPlayActionProvider } from './PlayActionProvider';
import { createRemoveWatchedActionProvider } from './RemoveWatchedActionProvider';
import { createShareActionProvider } from './ShareActionProvider';
import { createTrailerActionProvider } from './TrailerActionProvider';

// The title collections as the configuration fills them, from the action modules built here (the
// rent actions have their own tests), read as every screen reads them.

const handleCollections: Record<string, string> = {
  titlePresenterActions: 'TitlePresenterActionCollection',
  titleActions: 'TitleActionCollection',
  episodeActions: 'EpisodeActionCollection',
  watchedActions: 'WatchedActionCollection',
};

function collectionsFor(decorations: TitleDecorationSet) {
  const dependencies = {
    IconType,
    VodLogic: { getPlaybackSpec: vi.fn(), getPlaybackSpecForTrailer: vi.fn() },
    UIPlayerLogic: { startPlayer: vi.fn() },
    PlayerUtils: playbackRules(),
    Decorations: { getDecorationsForTitle: () => decorations },
    Messages: messages,
    PresenterManager: { show: vi.fn(), PresenterNames },
    Config: fakeConfig({ 'orvan-core-fw/ui': 'tv-platform-ui' }),
    WatchedLogic: { hideWatchedItem: vi.fn() },
  };
  // The keys must equal the module ids in `provideTable`, since `collection` joins the two by that
  // id. A misspelt key would quietly leave the module's actions out of the result.
  const modules: Record<string, (context: ReturnType<typeof actionContext<typeof dependencies>>) => void> = {
    'tv-ui/actions/AddActionProvider': createAddActionProvider,
    'tv-ui/actions/ContinueActionProvider': createContinueActionProvider,
    'tv-ui/actions/GoToActionProvider': createGoToActionProvider,
    'tv-ui/actions/PlayActionProvider': createPlayActionProvider,
    'tv-ui/actions/RemoveWatchedActionProvider': createRemoveWatchedActionProvider,
    'tv-ui/actions/ShareActionProvider': createShareActionProvider,
    'tv-ui/actions/TrailerActionProvider': createTrailerActionProvider,
  };
  // Holds what each module delivered, first by module id and then by collection id.
  // `handleCollections` translates the handle names that modules use, such as `watchedActions`,
  // into collection ids such as `WatchedActionCollection`.
  const provisions = new Map<string, Record<string, ActionDescriptor<never>[]>>();
  for (const [moduleId, create] of Object.entries(modules)) {
    // Each module gets its own context with all four handles, so its deliveries can be told apart
    // from those of the others whichever collections it serves.
    const context = actionContext(dependencies, Object.keys(handleCollections));
    create(context);
    provisions.set(
      moduleId,
      Object.fromEntries(
        Object.entries(context.provided).map(([name, items]) => [handleCollections[name], items]),
      ),
    );
  }
  // Follows the order of the provide table's rows, not the order of `modules` above. A row whose
  // module is not built here, or which delivered nothing to this collection, adds no actions.
  const collection = (id: keyof typeof provideTable) =>
    Object.keys(provideTable[id]).flatMap((moduleId) => provisions.get(moduleId)?.[id] ?? []);
  return collection;
}

const Collections = createCollectionHelper({
  dependencies: {
    StorageNamespaces: { INIT_INFORMATION: 'INIT_INFORMATION' },
    LocalStorageLogic: {} as never,
    MenuItemCollection: [],
    InitInformationCollection: [],
  },
});

/**
 * These three sets differ in the fields the rules read. By the rule in `isRentable`, none of them
 * is rentable: the first is not in the VOD store, the second already has a TVOD purchase, and the
 * third has no purchase data at all.
 */
const subscription: TitleDecorationSet = { store: store('s1', { serviceType: 'SVOD' }), purchase: {} };
const rented: TitleDecorationSet = {
  store: store('r1', { serviceType: 'VOD' }),
  purchase: { TVOD: { validTo: 1 } },
};
const rentalLoggedOut: TitleDecorationSet = { store: store('r1', { serviceType: 'VOD' }) };
const withTrailer = film({ assets: [titleAsset({ hasTrailer: true })] });
/**
 * 1200 of 6000 seconds is 20 percent watched, where CONTINUE is expected. The 5520 seconds below
 * are 92 percent, where the title sheet is expected to offer PLAY instead.
 */
const at20: WatchedPosition = { position: 1200, duration: 6000 };
const at92: WatchedPosition = { position: 5520, duration: 6000 };

describe('title action collections', () => {
  // The `withTrailer` film appears under two collections: the title page lists its trailer action,
  // while the sheet does not, because the trailer module delivers to the title page alone. SHARE
  // is delivered to the title page too but stays out of the results, as it never applies.
  it.each<
    [string, keyof typeof provideTable, TitleDecorationSet, Title, WatchedPosition | undefined, string[]]
  >([
    [
      'the title page of a subscription title with a trailer',
      'TitlePresenterActionCollection',
      subscription,
      withTrailer,
      undefined,
      ['PLAY', 'trailer'],
    ],
    [
      'the title page of a rented title being watched',
      'TitlePresenterActionCollection',
      rented,
      film(),
      at20,
      ['CONTINUE'],
    ],
    ['the sheet of a subscription title', 'TitleActionCollection', subscription, withTrailer, at92, ['PLAY']],
    ['an episode being watched', 'EpisodeActionCollection', subscription, film(), at20, ['CONTINUE']],
    [
      'an episode that is neither playable nor rentable',
      'EpisodeActionCollection',
      rentalLoggedOut,
      film(),
      at20,
      [],
    ],
    [
      'a watched subscription title',
      'WatchedActionCollection',
      subscription,
      film(),
      at20,
      ['CONTINUE', 'GO_TO', 'REMOVE_WATCHED'],
    ],
    [
      'a watched title neither playable nor rentable',
      'WatchedActionCollection',
      rentalLoggedOut,
      film(),
      at20,
      ['GO_TO', 'REMOVE_WATCHED'],
    ],
  ])('for %s: %s', (_, id, decorations, item, watched, ids) => {
    const actions = Collections.getActions(collectionsFor(decorations)(id), item, 'TITLE', watched);
    // Compares the order as well as the ids, so a changed position can fail a case even when the
    // same actions apply.
    expect(actions.map((action) => action.id)).toEqual(ids);
  });

  // With these decorations the watched collection comes down to GO_TO and REMOVE_WATCHED, as in
  // the last case above, and GO_TO is the first of the two.
  it('makes GO_TO the primary action of a watched title that can be neither played nor rented', () => {
    const watched = collectionsFor(rentalLoggedOut)('WatchedActionCollection');
    expect(Collections.getPrimaryAction(watched, film(), 'TITLE', at20)?.id).toBe('GO_TO');
  });
});
