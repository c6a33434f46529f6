/*
 * Drives the expanded controls through castUiFake, whose set and launchExpandedControls stand for
 * the receiver's reports and the app's request. Most cases start from casting(), a connected
 * session with a live programme, then open the panel and check either the drawn text or the calls
 * made on the sender. The seek arithmetic is also tested alone, without rendering. Labels are
 * expected in Danish.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaStatus } from 'platform/cast/relayProtocol';
import { CastExpandedControls, seekTarget } from './CastExpandedControls';
import { castUiFake } from './castUiFake';

const LIVING_ROOM = { id: 'r-1', name: 'Stue' };
/**
 * The defaults give the expected texts: 75 seconds reads 1:15 and 1800 seconds reads 30:00. Fields
 * given by a test replace whole values, so a new nowPlaying drops the channel name as well.
 */
const status = (fields: Partial<MediaStatus> = {}): MediaStatus => ({
  playerState: 'PLAYING',
  currentTime: 75,
  duration: 1800,
  audioTracks: [],
  subtitleTracks: [],
  nowPlaying: { type: 'live', channelName: 'Kanal Nord', name: 'Aftennyt' },
  ...fields,
});

afterEach(cleanup);

function casting() {
  const cast = castUiFake({ state: 'Connected', receivers: [LIVING_ROOM] });
  // Set before the render, while no component listens yet, so it needs no act.
  cast.set({ device: LIVING_ROOM, status: status() });
  render(<CastExpandedControls sender={cast.sender} />);
  return cast;
}

describe('CastExpandedControls', () => {
  it('opens when the app asks for it, showing what plays where and how far', () => {
    const cast = casting();
    expect(screen.queryByTestId('cast-expanded-controls')).toBeNull();
    // The fake tells its listeners within this call, which sets React state, hence the act.
    act(() => cast.sender.launchExpandedControls());
    const panel = screen.getByRole('dialog', { name: 'Cast-betjening' });
    expect(panel.textContent).toContain('Caster til Stue');
    expect(panel.textContent).toContain('Kanal Nord · Aftennyt');
    expect(screen.getByTestId('cast-position').textContent).toBe('1:15 · Direkte');
  });

  it('shows the length of media that has one', () => {
    const cast = casting();
    act(() => cast.set({ status: status({ nowPlaying: { type: 'vod', name: 'Fjorden' } }) }));
    act(() => cast.sender.launchExpandedControls());
    expect(screen.getByTestId('cast-position').textContent).toBe('1:15 / 30:00');
  });

  it('pauses a running playback and plays a paused one', () => {
    const cast = casting();
    act(() => cast.sender.launchExpandedControls());
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(cast.sender.pause).toHaveBeenCalledTimes(1);
    // The fake's pause is a bare mock and changes no state, so the test itself reports the paused
    // playback before looking for the play button.
    act(() => cast.set({ status: status({ playerState: 'PAUSED' }) }));
    fireEvent.click(screen.getByRole('button', { name: 'Afspil' }));
    expect(cast.sender.play).toHaveBeenCalledTimes(1);
  });

  it('seeks ten seconds either way from the reported position', () => {
    const cast = casting();
    act(() => cast.sender.launchExpandedControls());
    fireEvent.click(screen.getByRole('button', { name: '10 sekunder frem' }));
    fireEvent.click(screen.getByRole('button', { name: '10 sekunder tilbage' }));
    // Both steps count from the reported 75, as the mock seek moves nothing: 75 + 10 = 85, then 75
    // - 10 = 65 and not 75.
    expect(cast.sender.seek).toHaveBeenNthCalledWith(1, 85);
    expect(cast.sender.seek).toHaveBeenNthCalledWith(2, 65);
  });

  // The clamped rows: 4 - 10 = -6 becomes 0, and 1795 + 10 = 1805 becomes 1800. Without a
  // duration, 1805 stands.
  it.each([
    ['inside the media', 75, 10, 1800, 85],
    ['not before the start', 4, -10, 1800, 0],
    ['not past the end', 1795, 10, 1800, 1800],
    ['without a known end', 1795, 10, undefined, 1805],
  ])('lands a seek %s', (_case, current, step, duration, target) => {
    expect(seekTarget(current, step, duration)).toBe(target);
  });

  it('ends the session, and is gone once the session has ended', () => {
    const cast = casting();
    act(() => cast.sender.launchExpandedControls());
    fireEvent.click(screen.getByRole('button', { name: 'Stop casting' }));
    expect(cast.sender.endSession).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('cast-expanded-controls')).toBeNull();
    // The fake is still connected after its endSession, so the panel was hidden by the press
    // itself. It is opened again here so that the next line tests the other way out, the change of
    // state.
    act(() => cast.sender.launchExpandedControls());
    act(() => cast.set({ state: 'NotConnected', device: undefined, status: undefined }));
    expect(screen.queryByTestId('cast-expanded-controls')).toBeNull();
  });
});
