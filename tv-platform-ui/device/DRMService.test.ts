/*
 * Runs the DRM service against a scripted native player and a log that records its lines.
 * Activation, native connections and set-up failures are triggered by hand, and the tests count
 * the setupDRM calls that follow. Together they pin down that set-up needs both an activation and
 * a later connection, and happens once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedNativePlayer } from 'platform/player/scriptedNativePlayer';
import { recordingLog } from '../../tests/unit/domainFakes';
import { createDRMService, DRM_SERVER_HOST } from './DRMService';

// The scripted player's connection is carried through by running timers, so the fake ones must be
// in place before a test connects.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function drmService() {
  const log = recordingLog();
  const native = createScriptedNativePlayer({ deviceId: 'vmx-device-1' });
  const drm = createDRMService({
    dependencies: {
      OVPlayer: native.OVPlayer,
      PlayerEventEmitter: native.eventEmitter,
      Log: log.Log,
      module: { id: 'tv-platform-ui/device/DRMService', config: () => ({}) },
    },
  });
  // Filters the calls anew each time, so a test can look before and after a connection.
  const setups = () => native.hook.calls.filter((call) => call.name === 'setupDRM');
  /** A native connection, as the module reports it. */
  const connection = () => {
    native.OVPlayer.connect();
    vi.runAllTimers();
  };
  return { drm, native, log, setups, connection };
}

describe('DRMService', () => {
  it('sets the DRM client up on the first native connection only', () => {
    const h = drmService();
    h.drm.activate();
    // Activating merely subscribes; nothing is sent to the native player yet.
    expect(h.setups()).toEqual([]);
    h.connection();
    h.connection();
    expect(h.setups().map((call) => call.args[0])).toEqual([
      { host: `${DRM_SERVER_HOST}:8014`, companyName: 'OrvanQavera', logLevel: 'error' },
    ]);
    expect(h.log.lines).toEqual([{ level: 'debug', message: 'DRM setup', values: [] }]);
  });

  it('logs a failed set-up with the failure and does not retry', () => {
    const h = drmService();
    h.native.hook.failDrmSetup({ code: 'LICENSE_SERVER_UNREACHABLE' });
    h.drm.activate();
    h.connection();
    // The listener was removed before the first set-up began, so this connection finds nobody
    // listening even though that set-up failed.
    h.connection();
    expect(h.setups()).toHaveLength(1);
    expect(h.log.lines).toEqual([
      {
        level: 'error',
        message: 'Error when setting up DRM',
        values: [{ code: 'LICENSE_SERVER_UNREACHABLE' }],
      },
    ]);
  });

  it('sets up once when activated twice', () => {
    const h = drmService();
    h.drm.activate();
    // This call returns at the activated flag. A second listener would make the single connection
    // below set up twice.
    h.drm.activate();
    h.connection();
    expect(h.setups()).toHaveLength(1);
  });

  it('does nothing before it is activated', () => {
    const h = drmService();
    h.connection();
    expect(h.setups()).toEqual([]);
  });
});
