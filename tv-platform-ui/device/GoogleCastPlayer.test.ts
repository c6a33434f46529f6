/*
 * Checks how the cast player translates the core's player operations into calls on the cast
 * session, and what it reports back through the core's callbacks. Each test builds a fresh player
 * with a mocked session, config and storage. Connecting goes through a promise, so those tests
 * wait for the callback, while discovery and disconnecting report at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlayerCallbacks, PlayerSetup } from 'orvan-core/records';
import type { CastDevice } from 'platform/cast/castSender';
import { StorageKeys } from 'tv-ui/enums/StorageKeys';
import { storedValues } from '../../tests/unit/devicePlayerFixture';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createGoogleCastPlayer } from './GoogleCastPlayer';

interface CastPlayerOptions {
  /**
   * Left out, the lookup resolves to undefined, which the player treats as having no cast device.
   */
  device?: CastDevice;
  stored?: Record<string, unknown>;
  config?: Record<string, unknown>;
}

/**
 * The locale is "da" unless a test's config overrides it, and storage starts empty, so language
 * preferences fall back to the locale.
 */
function castPlayer({ device, stored = {}, config = {} }: CastPlayerOptions = {}) {
  const GoogleCast = {
    getCastDevice: vi.fn(() => Promise.resolve(device)),
    setup: vi.fn(),
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
  };
  const provide = vi.fn();
  const player = createGoogleCastPlayer({
    dependencies: {
      GoogleCast,
      Config: fakeConfig({ 'tv/locale': 'da', ...config }),
      LocalStorage: storedValues(stored),
      StorageKeys,
    },
    providing: { player: provide },
  });
  const callbacks: PlayerCallbacks = {
    playerDiscovered: vi.fn(),
    playerConnected: vi.fn(),
    playerDisconnected: vi.fn(),
    playerConnectError: vi.fn(),
    playingLoading: vi.fn(),
    playing: vi.fn(),
    playingStopped: vi.fn(),
  };
  return { player, GoogleCast, provide, callbacks };
}

/**
 * A function rather than a constant, so each use gets its own record and a change to one could not
 * slip into the expected value.
 */
const setupRecord = (): PlayerSetup => ({
  streamingUrl: 'https://stream.example.dk/fjord/manifest.ism',
  metadataEventNames: [],
  trickPlayRestrictions: {},
  timeline: [],
});

describe('GoogleCastPlayer', () => {
  it('contributes the cast player record, which makes its own statistics', () => {
    const h = castPlayer();
    expect(h.provide).toHaveBeenCalledExactlyOnceWith(h.player);
    expect(h.player).toMatchObject({
      playerId: 'GOOGLE_CAST',
      playerName: 'Google Cast',
      protocols: ['smooth'],
      resolutions: ['sd'],
      statisticsEnabled: true,
    });
  });

  it('reports itself discovered as soon as it has the callbacks', () => {
    const h = castPlayer();
    h.player.setCallback(h.callbacks);
    // Handing over the callbacks is what triggers the report. The discovery call that follows does
    // nothing, so the count stays at one.
    expect(h.callbacks.playerDiscovered).toHaveBeenCalledTimes(1);
    h.player.discovery();
    expect(h.callbacks.playerDiscovered).toHaveBeenCalledTimes(1);
  });

  it('connects as "CC_" and the cast device id', async () => {
    const h = castPlayer({ device: { id: '4f2a', name: 'Stue' } });
    h.player.setCallback(h.callbacks);
    h.player.connect();
    // The id is the prefix joined to the device id: "4f2a" becomes "CC_4f2a". The device name
    // plays no part.
    await vi.waitFor(() => expect(h.callbacks.playerConnected).toHaveBeenCalledExactlyOnceWith('CC_4f2a'));
  });

  // A lookup that finds nothing and one that rejects must both end in a connect error, or the core
  // would stay connecting and block other players.
  it.each([
    ['there is no cast device', () => Promise.resolve(undefined)],
    ['the cast device lookup fails', () => Promise.reject(new Error('sender gone'))],
  ])('reports a connect error when %s', async (_case, lookup) => {
    const h = castPlayer();
    h.GoogleCast.getCastDevice.mockImplementation(lookup);
    h.player.setCallback(h.callbacks);
    h.player.connect();
    await vi.waitFor(() => expect(h.callbacks.playerConnectError).toHaveBeenCalledTimes(1));
    expect(h.callbacks.playerConnected).not.toHaveBeenCalled();
  });

  it('reports a disconnect at once', () => {
    const h = castPlayer();
    h.player.setCallback(h.callbacks);
    h.player.disconnect();
    expect(h.callbacks.playerDisconnected).toHaveBeenCalledTimes(1);
  });

  // With locale "da" and nothing stored, both lists are "da" then "en". A stored "sv" for audio
  // takes the first place in the audio list only; subtitles keep "da", and "en" stays last in
  // both.
  it.each([
    ['nothing stored', {}, ['da', 'en'], ['da', 'en']],
    ['Swedish audio stored', { PREFERED_AUDIO_LANGUAGE: 'sv' }, ['sv', 'en'], ['da', 'en']],
  ])('hands the set-up to the cast session with %s', (_case, stored, audio, subtitles) => {
    const h = castPlayer({ stored });
    h.player.setup(setupRecord());
    expect(h.GoogleCast.setup).toHaveBeenCalledExactlyOnceWith({
      ...setupRecord(),
      preferredSubtitleLanguages: subtitles,
      preferredAudioLanguages: audio,
    });
  });

  // Only the language lists are added to the set-up, so the streaming address and the DRM entry
  // reach the receiver as given, whatever the mock address in the config says.
  it('casts the ticket itself even when the device player is set to a mock address', () => {
    const h = castPlayer({
      config: { 'platform/player/mockStreamingUrl': 'https://demo.example.dk/clear.m3u8' },
    });
    h.player.setup({ ...setupRecord(), drm: { type: 'VMX' } });
    expect(h.GoogleCast.setup.mock.calls[0][0]).toMatchObject({
      streamingUrl: 'https://stream.example.dk/fjord/manifest.ism',
      drm: { type: 'VMX' },
    });
  });

  // The core counts in milliseconds and the cast session in seconds, so the position is divided by
  // 1000 without rounding: 61500 gives 61.5. With no position, playback is asked for from 0.
  it.each([
    [1, 600000, 600],
    [1, 61500, 61.5],
    [1, undefined, 0],
  ])('plays at speed %s from %s ms as %s s on the receiver', (speed, position, seconds) => {
    const h = castPlayer();
    h.player.play(speed, position);
    expect(h.GoogleCast.play).toHaveBeenCalledExactlyOnceWith(seconds);
    expect(h.GoogleCast.pause).not.toHaveBeenCalled();
  });

  // Speed 1 is the only one that plays. Both 0 and 2 pause, and the 30000 ms given with the first
  // is not used.
  it('pauses the receiver for any other speed', () => {
    const h = castPlayer();
    h.player.play(0, 30000);
    h.player.play(2);
    expect(h.GoogleCast.pause).toHaveBeenCalledTimes(2);
    expect(h.GoogleCast.play).not.toHaveBeenCalled();
  });

  it('stops the receiver, and tears nothing down', () => {
    const h = castPlayer();
    h.player.teardown();
    // Teardown leaves the receiver alone; stopping it takes an explicit stop.
    expect(h.GoogleCast.stop).not.toHaveBeenCalled();
    h.player.stop();
    expect(h.GoogleCast.stop).toHaveBeenCalledTimes(1);
  });

  it('reports no position, duration, speed or tracks', () => {
    const { player } = castPlayer();
    // The tracks are set first to show that this changes nothing: the getters below still return
    // undefined.
    player.setAudioTrack('en');
    player.setSubtitleTrack('da');
    expect([
      player.getPosition(),
      player.getDuration(),
      player.getSpeeds(),
      player.getSpeed(),
      player.getSubtitleTracks(),
      player.getAudioTracks(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });
});
