/*
 * Exercises the interceptor in two settings: the first group calls its factory directly with
 * fakes, and the last test loads it through the container beside the cast player and a ticket
 * provider. In the direct tests a ticket goes from the fake provider through the wrapped set-up to
 * the success callback. The two lazy modules stay pending until a test calls arrive or fail on
 * them, so the order of those calls and h.setup decides which path through the wrapper runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { define, defineValue } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import {
  definition as ticketsTemplate,
  type DecryptionInfoProvider,
} from 'orvan-core/collections/DecryptionInfo';
import { definition as playersTemplate } from 'orvan-core/collections/Player';
import { makeFault } from 'orvan-core/faults';
import type { DecryptionInfoSpec } from 'orvan-core/records';
import { definition as storageKeysDefinition } from 'tv-ui/enums/StorageKeys';
import { ticket, vodSpec } from '../../tests/unit/devicePlayerFixture';
import { answers, fails, recordingLog } from '../../tests/unit/domainFakes';
import { wiredCore } from '../../tests/unit/loaderFixture';
import { fakeConfig, fakeLazy } from '../../tests/unit/logFakes';
import { definition as castPlayerDefinition } from './GoogleCastPlayer';
import {
  createGoogleCastPlayerStatisticsInterceptor,
  definition as interceptorDefinition,
} from './GoogleCastPlayerStatisticsInterceptor';

/**
 * Renewed before each test and read when answers or fails is called, so the harness has to be
 * built inside a test and not while the describe blocks are being collected.
 */
let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

const infoSpec: DecryptionInfoSpec = {
  deviceId: 'CC_4f2a',
  protocols: ['smooth'],
  profile: 'DEFAULT',
  supportedDrmTypes: ['VMX'],
};

/**
 * The argument is the id the player logic reports as connected. The default takes the cast branch,
 * and 'MAIN' takes the one that delivers the ticket without a payload.
 */
function interceptor(connectedPlayer = 'GOOGLE_CAST') {
  const log = recordingLog();
  const playerLogic = fakeLazy({
    getPlayerId: () => connectedPlayer,
    getPlayerDeviceId: () => 'CC_4f2a',
    getSessionId: () => 'session-7',
  });
  const castService = fakeLazy({ setStatisticsInfoToSendToReceiver: vi.fn() });
  const intercept = vi.fn();
  // Creating the record also registers it through intercepting.decryptionInfo, so intercept has
  // been called by the time this returns. The same object comes back, which lets the tests use its
  // setup without an intercept plugin.
  const record = createGoogleCastPlayerStatisticsInterceptor({
    id: 'tv-platform-ui/device/GoogleCastPlayerStatisticsInterceptor',
    dependencies: {
      Log: log.Log,
      Config: fakeConfig({
        'orvan-core/logic/AuthenticationLogic/accountId': 'acc-5501',
        'orvan-core/logic/AuthenticationLogic/username': 'mette@example.dk',
      }),
      Lifecycle: { getSystemInfo: () => ({ time: 0, environment: 'prod', country: 'DK' }) },
      PlayerLogic: playerLogic,
      GoogleCastPlayer: castService,
    },
    intercepting: { decryptionInfo: intercept },
  });
  // The address contains manifest.ism so that the logging test has a piece of the ticket to search
  // for.
  const info = ticket({ protocol: 'smooth', streamingUrl: 'https://stream.example.dk/fjord/manifest.ism' });
  // The wrapper below looks up provider.setup at call time, not when it is built, so a test can
  // put another answer into h.provider.setup afterwards and still go through h.setup.
  const provider: DecryptionInfoProvider = {
    playbackSpecTypes: ['VOD'],
    setup: answers(Async, info),
    teardown: answers(Async),
  };
  /** The provider's setup as the intercept plugin replaces it. */
  const setup = record.setup?.(
    (...args) => (provider.setup as (...args: unknown[]) => unknown)(...args),
    provider,
  ) as DecryptionInfoProvider['setup'];
  return { log, playerLogic, castService, intercept, record, provider, info, setup };
}

/** The cast session service the interceptor reaches, once it has arrived. */
function service(h: ReturnType<typeof interceptor>) {
  // Filled from inside the getModule callback, so h.castService.arrive() has to come first;
  // otherwise the function returns undefined in spite of the cast.
  let loaded: { setStatisticsInfoToSendToReceiver: ReturnType<typeof vi.fn> } | undefined;
  h.castService.getModule((value) => {
    loaded = value;
  });
  return loaded as NonNullable<typeof loaded>;
}

describe('GoogleCastPlayerStatisticsInterceptor', () => {
  it('registers one interceptor that wraps only the set-up', () => {
    const h = interceptor();
    expect(h.intercept).toHaveBeenCalledExactlyOnceWith(h.record);
    // teardown is absent from the record, so nothing here replaces the provider's own teardown.
    expect(Object.keys(h.record)).toEqual(['setup']);
  });

  it('hands the receiver the statistics of a ticket obtained for the cast player, then delivers the ticket', () => {
    const h = interceptor();
    // Both modules arrive before the set-up, so the chain from ticket to payload to delivery runs
    // inside the h.setup call and the checks need no waiting.
    h.playerLogic.arrive();
    h.castService.arrive();
    const { setStatisticsInfoToSendToReceiver } = service(h);
    const success = vi.fn();
    h.setup(success, vi.fn(), vodSpec, infoSpec);
    // The specs reach the provider as they were given. The first callback is matched by type
    // because the interceptor puts its own function in place of success.
    expect(h.provider.setup).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      vodSpec,
      infoSpec,
    );
    // Account and user come from the configuration, country and environment from the system info,
    // and the protocol from the ticket. DEVICE_ID is the player logic's answer, not
    // infoSpec.deviceId, though both are CC_4f2a here.
    expect(setStatisticsInfoToSendToReceiver).toHaveBeenCalledExactlyOnceWith({
      ACCOUNTID: 'acc-5501',
      USERNAME: 'mette@example.dk',
      DECRYPTIONINFO: h.info,
      PLAYBACKSPEC: vodSpec,
      PROTOCOL: 'smooth',
      DEVICE_ID: 'CC_4f2a',
      COUNTRY: 'DK',
      ENVIRONMENT: 'prod',
      SESSION_ID: 'session-7',
    });
    expect(success).toHaveBeenCalledExactlyOnceWith(h.info);
    // In place before the UI player's play builds the media request.
    expect(setStatisticsInfoToSendToReceiver.mock.invocationCallOrder[0]).toBeLessThan(
      success.mock.invocationCallOrder[0],
    );
  });

  it('logs the sending without the user, the account or the ticket', () => {
    const h = interceptor();
    h.playerLogic.arrive();
    h.castService.arrive();
    h.setup(vi.fn(), vi.fn(), vodSpec, infoSpec);
    // Matches the whole list exactly: a second line, or an account, user or ticket value added to
    // the logged fields, fails here.
    expect(h.log.lines).toEqual([
      {
        level: 'info',
        message: 'Sending statistics payload to GoogleCast',
        values: [
          {
            PLAYBACKSPEC: vodSpec,
            PROTOCOL: 'smooth',
            DEVICE_ID: 'CC_4f2a',
            COUNTRY: 'DK',
            ENVIRONMENT: 'prod',
            SESSION_ID: 'session-7',
          },
        ],
      },
    ]);
    // Serialising the lines also catches a value nested deeper, such as an address inside a logged
    // ticket, which a check of the top-level keys would miss.
    const logged = JSON.stringify(h.log.lines);
    for (const secret of ['acc-5501', 'mette@example.dk', 'manifest.ism'])
      expect(logged).not.toContain(secret);
  });

  it('makes no payload for a ticket obtained while the device player is connected', () => {
    // Both modules are loaded, so the missing payload follows from the player id and not from a
    // module that is still pending.
    const h = interceptor('MAIN');
    h.playerLogic.arrive();
    h.castService.arrive();
    const { setStatisticsInfoToSendToReceiver } = service(h);
    const success = vi.fn();
    h.setup(success, vi.fn(), vodSpec, infoSpec);
    expect(success).toHaveBeenCalledExactlyOnceWith(h.info);
    expect(setStatisticsInfoToSendToReceiver).not.toHaveBeenCalled();
    expect(h.log.lines).toEqual([]);
  });

  it('delivers the ticket only once the player logic has loaded', () => {
    const h = interceptor('MAIN');
    const success = vi.fn();
    h.setup(success, vi.fn(), vodSpec, infoSpec);
    // The provider has already answered at this point. The ticket is held back because the wrapper
    // must know the connected player before it can decide about the payload.
    expect(success).not.toHaveBeenCalled();
    h.playerLogic.arrive();
    expect(success).toHaveBeenCalledExactlyOnceWith(h.info);
  });

  it('fails the set-up when the player logic cannot be loaded', () => {
    const h = interceptor();
    const success = vi.fn();
    const failure = vi.fn();
    h.setup(success, failure, vodSpec, infoSpec);
    // The ticket itself was obtained, yet the set-up ends in failure, because the wrapper cannot
    // tell which player is connected.
    h.playerLogic.fail(new Error('load failed'));
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        id: 'FAULT_INTERNAL',
        details: expect.objectContaining({ message: expect.any(String) }),
      }),
    );
  });

  it('still delivers the ticket when the cast session service cannot be loaded', () => {
    const h = interceptor();
    h.playerLogic.arrive();
    const success = vi.fn();
    h.setup(success, vi.fn(), vodSpec, infoSpec);
    // Failing after h.setup hits a request that is already waiting. The info line is absent from
    // the log because it is written after the payload has been handed over, which does not happen
    // here.
    h.castService.fail(new Error('load failed'));
    expect(success).toHaveBeenCalledExactlyOnceWith(h.info);
    expect(h.log.lines.map((line) => [line.level, line.message])).toEqual([
      ['error', 'Could not load the cast session service'],
    ]);
  });

  it('passes a failed ticket through unchanged', () => {
    const h = interceptor();
    const fault = makeFault('CONCURRENT_STREAMS', { message: 'Too many streams' });
    h.provider.setup = fails(Async, fault);
    const failure = vi.fn();
    const success = vi.fn();
    h.setup(success, failure, vodSpec, infoSpec);
    expect(failure).toHaveBeenCalledExactlyOnceWith(fault);
    expect(success).not.toHaveBeenCalled();
    // The failure callback goes to the provider directly and the wrapped success does not run, so
    // the player logic is not even requested.
    expect(h.playerLogic.asked).toBe(0);
  });
});

describe('the cast modules in the container', () => {
  // These ids serve both as plugin targets in the dependency strings and as keys of the provide
  // and intercept configuration, so both uses must stay equal.
  const TICKETS = 'orvan-core/collections/DecryptionInfo';
  const PLAYERS = 'orvan-core/collections/Player';

  afterEach(() => {
    vi.useRealTimers();
  });

  it('contributes the cast player and wraps every ticket provider of the collection', () => {
    // Installed before the container is built, so timers started while loading also fall under the
    // later advanceTimersByTime.
    vi.useFakeTimers();
    const setStatisticsInfoToSendToReceiver = vi.fn();
    const GoogleCast = {
      getCastDevice: () => Promise.resolve(undefined),
      setup: vi.fn(),
      play: vi.fn(),
      pause: vi.fn(),
      stop: vi.fn(),
      setStatisticsInfoToSendToReceiver,
    };
    const info = ticket({ protocol: 'smooth' });
    const ticketProvider = define('test/TicketProvider', [`provide!${TICKETS}`], (handle: ProviderHandle) =>
      handle.provide({ playbackSpecTypes: ['VOD'], setup: answers(Async, info), teardown: answers(Async) }),
    );
    const core = wiredCore(
      [
        interceptorDefinition,
        castPlayerDefinition,
        ticketProvider,
        ticketsTemplate,
        playersTemplate,
        storageKeysDefinition,
        defineValue('platform-google-cast-player', GoogleCast),
        defineValue('orvan-core/Lifecycle', {
          getSystemInfo: () => ({ time: 0, environment: 'prod', country: 'DK' }),
        }),
        defineValue('orvan-core/logic/PlayerLogic', {
          getPlayerId: () => 'GOOGLE_CAST',
          getPlayerDeviceId: () => 'CC_4f2a',
          getSessionId: () => 'session-7',
        }),
        defineValue('orvan-core/interfaces/device/LocalStorageIF', { getItem: () => null }),
      ],
      {
        provide: {
          [TICKETS]: { 'test/TicketProvider': [] },
          [PLAYERS]: { 'tv-platform-ui/device/GoogleCastPlayer': [] },
        },
        intercept: { [TICKETS]: { 'tv-platform-ui/device/GoogleCastPlayerStatisticsInterceptor': [] } },
      },
      { keys: { 'tv/locale': 'da' } },
    );
    core.lockInitParameters({ market: 'dk', locale: 'da' });
    const outcome = core.load([`collect!${TICKETS}`, `collect!${PLAYERS}`]);
    expect(outcome.error).toBeUndefined();
    expect(core.uncaught).toEqual([]);
    // values holds one array per requested collection, in the order of the load call; the first
    // entries are the wrapped ticket provider and the cast player.
    const [[provider], [castPlayer]] = outcome.values as [DecryptionInfoProvider[], { playerId: string }[]];
    expect(castPlayer.playerId).toBe('GOOGLE_CAST');
    const success = vi.fn();
    // No failure callback is passed. The interceptor allows for that by calling both callbacks
    // with ?. inside the wrapper.
    provider.setup(success, undefined, vodSpec, infoSpec);
    vi.advanceTimersByTime(100);
    expect(setStatisticsInfoToSendToReceiver).toHaveBeenCalledWith(
      expect.objectContaining({ DECRYPTIONINFO: info, DEVICE_ID: 'CC_4f2a', SESSION_ID: 'session-7' }),
    );
    expect(success).toHaveBeenCalledWith(info);
  });
});
