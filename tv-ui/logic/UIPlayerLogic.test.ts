/*
 * Checks the playback facade twice: alone, against a fake UI player, and wired through the module
 * container with the real UI player, its helpers and the interface modules. The first part looks
 * at what is handed on and what comes back. The second loads the facade by its id and starts
 * playback, so a wrong dependency name or interface mapping shows up as a load error or as a
 * presenter that is never called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { define, defineValue, type ModuleContext } from 'orvan-core-fw/define';
import type { PlaybackSpec } from 'orvan-core/records';
import { loginState, recordingBus } from '../../tests/unit/domainFakes';
import { wiredCore } from '../../tests/unit/loaderFixture';
import { definition as playerUtilsDefinition } from '../helpers/PlayerUtils';
import { definition as uiPlayerDefinition } from '../implementations/UIPlayer';
import { definition as playerPresenterInterface } from '../interfaces/presenters/PlayerPresenterIF';
import { definition as uiPlayerInterface } from '../interfaces/UIPlayerIF';
import {
  createUIPlayerLogic,
  definition as uiPlayerLogicDefinition,
  type UIPlayerLogic,
} from './UIPlayerLogic';

/**
 * Shared by both parts and compared by identity in one of them, so tests must not change it.
 */
const spec: PlaybackSpec = { type: 'SVOD', id: 'T100', item: { titleId: 'T100' } };

/**
 * The argument is what the fake player reports as its last spec; without it the fake returns
 * undefined.
 */
function setup(lastSpec?: PlaybackSpec) {
  const UIPlayer = { startPlayer: vi.fn(), getLastPlaybackSpec: vi.fn(() => lastSpec) };
  return { logic: createUIPlayerLogic({ dependencies: { UIPlayer } }), UIPlayer };
}

describe('UI player facade', () => {
  it('hands spec, option and the extra value on to the UI player', () => {
    const { logic, UIPlayer } = setup();
    const option = { position: 60_000, duration: 6_000_000 };
    logic.startPlayer(spec, option, { from: 'title-page' });
    expect(UIPlayer.startPlayer).toHaveBeenCalledExactlyOnceWith(spec, option, { from: 'title-page' });
  });

  it('gives the last started spec', () => {
    // toBe asks for the very same object, so a facade that copied the spec would fail.
    expect(setup(spec).logic.getPlaybackSpec()).toBe(spec);
  });
});

describe('through the container', () => {
  beforeEach(() => {
    // Timers are faked before the modules are loaded, so none set during the test runs on real
    // time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const presenterId = 'tv-platform-ui/application/player/presenters/PlayerPresenter';
  // Sends the plain interface id through the Resolve plugin, while the id with ".raw" added leads
  // to the interface module itself. For an id "x" the result maps "x" to
  // "orvan-core-fw/plugins/Resolve!x" and "x.raw" to "x".
  const resolved = (id: string) => ({ [id]: `orvan-core-fw/plugins/Resolve!${id}`, [`${id}.raw`]: id });

  it('reaches the UI player, its helpers and the player presenter by their dependency names', () => {
    const presenter = { present: vi.fn(), sendEvent: vi.fn(), setCallbacks: vi.fn() };
    // Stands in for the domain modules below the player. The empty objects only have to exist for
    // the load; getPlayerId supplies the 'MAIN' expected at the end.
    const domain = {
      'orvan-core/logic/PlayerLogic': { getPlayerId: () => 'MAIN' },
      'orvan-core/logic/EpgLogic': {},
      'orvan-core/logic/WatchedLogic': {},
      'orvan-core/logic/AuthenticationLogic': loginState(true),
      'orvan-core/MessageManager': recordingBus(),
      'orvan-core/Lifecycle': {},
      'tv-ui/helpers/PresenterManager': {},
    };
    // The implement table names one implementation for each of the two interfaces, and the map
    // makes requests for the interfaces resolve to them.
    const core = wiredCore(
      [
        uiPlayerLogicDefinition,
        uiPlayerDefinition,
        playerUtilsDefinition,
        uiPlayerInterface,
        playerPresenterInterface,
        define(
          presenterId,
          ['module', 'require', `implement!${playerPresenterInterface.id}@${presenterId}`],
          ((context: ModuleContext) => context.implementing.presenter(presenter)) as never,
          ['presenter'],
        ),
        ...Object.entries(domain).map(([id, value]) => defineValue(id, value)),
      ],
      {
        implement: {
          [uiPlayerInterface.id]: { [uiPlayerDefinition.id]: [] },
          [playerPresenterInterface.id]: { [presenterId]: [] },
        },
      },
      { map: { ...resolved(uiPlayerInterface.id), ...resolved(playerPresenterInterface.id) } },
    );
    const outcome = core.load([uiPlayerLogicDefinition.id]);
    // Checked before the values are used, so a failed load is reported as its own error and not as
    // a missing logic.
    expect(core.uncaught).toEqual([]);
    const [logic] = outcome.values as [UIPlayerLogic];
    logic.startPlayer(spec);
    // Reaching the presenter proves the whole chain: facade, UI player interface, UI player,
    // presenter interface, presenter.
    expect(presenter.setCallbacks).toHaveBeenCalledOnce();
    expect(presenter.present).toHaveBeenCalledWith(expect.any(Function), 'MAIN');
  });
});
