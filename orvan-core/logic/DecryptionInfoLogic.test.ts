/*
 * Checks how the decryption info logic picks a provider by playback type, completes its answer
 * with device id and user name, and passes on faults and cancellation. `subject` builds the logic
 * around fake providers, a login state and a recording log, and the tests then inspect what the
 * callbacks and fakes received. Results are read directly after the call without awaiting, so the
 * fakes must answer synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import { createClearChannelDecryptionInfo } from 'orvan-core/providers/ClearChannelDecryptionInfo';
import type { DecryptionInfoSpec, PlaybackSpec, PlaybackSpecType } from 'orvan-core/records';
import {
  answers,
  fails,
  loginState,
  pending,
  providerHandle,
  recordingLog,
} from '../../tests/unit/domainFakes';
import { createDecryptionInfoLogic } from './DecryptionInfoLogic';

/**
 * Created anew before each test; helpers read it when called, so they must not run while the
 * suites are being declared.
 */
let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

/**
 * The device id here is the one expected in the delivered info.
 */
const infoSpec: DecryptionInfoSpec = {
  deviceId: 'device-7',
  protocols: ['hls', 'smooth'],
  profile: 'DEFAULT',
  supportedDrmTypes: ['VMX'],
};

const vodSpec: PlaybackSpec = { type: 'VOD', id: 'title-1', item: { titleId: 'title-1' } };

/**
 * A provider whose teardown succeeds without values, so a test needs to supply only the types and
 * the setup behaviour.
 */
function provider(types: PlaybackSpecType[], setup: DecryptionInfoProvider['setup']): DecryptionInfoProvider {
  return { playbackSpecTypes: types, setup, teardown: answers(Async) };
}

/**
 * Defaults to a logged-out user, with an engagement answer ready so that tests can prove it was
 * not requested. Returns that fake and the log for inspection.
 */
function subject(
  providers: DecryptionInfoProvider[],
  { loggedIn = false, engagement = answers(Async, { username: 'konto-4411' }) } = {},
) {
  const log = recordingLog();
  const customerEngagement = { getEngagementInfo: engagement } as unknown as CustomerEngagementIF;
  const logic = createDecryptionInfoLogic(
    { id: 'orvan-core/logic/DecryptionInfoLogic', config: () => ({}) },
    log.Log,
    Async,
    providers,
    loginState(loggedIn),
    customerEngagement,
    { createUuid: () => 'not-used' },
  );
  return { logic, log, engagement };
}

describe('DecryptionInfoLogic setup', () => {
  it('gives a clear channel the spec address and the device id', () => {
    const handle = providerHandle('orvan-core/collections/DecryptionInfo');
    const clear = createClearChannelDecryptionInfo(handle, Async);
    const { logic } = subject([clear]);
    const success = vi.fn();
    const url = 'https://stream.example.dk/live/dr1.m3u8';
    // The spec's address is expected in three fields: `streamingUrl`, `content` and `contentId`.
    logic.setup(success, undefined, { type: 'CLEAR_CHANNEL', id: 'c', item: {}, url }, infoSpec);
    const info = success.mock.calls[0][0];
    expect(info).toMatchObject({ streamingUrl: url, content: url, contentId: url, deviceId: 'device-7' });
    expect(info).not.toHaveProperty('username');
  });

  it('serves a type with the first provider that lists it, and hands it the spec and device', () => {
    const first = answers(Async, { streamingUrl: 'first', trickPlayRestrictions: {}, protocol: 'hls' });
    const second = answers(Async, { streamingUrl: 'second', trickPlayRestrictions: {}, protocol: 'hls' });
    // The channel provider shows that position alone does not decide. Of the two that list VOD the
    // earlier is used, even though VOD is second in its own list.
    const { logic } = subject([
      provider(['CHANNEL'], answers(Async, {})),
      provider(['SVOD', 'VOD'], first),
      provider(['VOD'], second),
    ]);
    const success = vi.fn();
    logic.setup(success, undefined, vodSpec, infoSpec);
    expect(success.mock.calls[0][0].streamingUrl).toBe('first');
    // The first two arguments are the success and failure callbacks; `slice(2)` leaves the
    // playback spec and the device's info spec.
    expect(first.mock.calls[0].slice(2)).toEqual([vodSpec, infoSpec]);
    expect(second).not.toHaveBeenCalled();
  });

  it('hands a copy, leaving the provider record as it was', () => {
    const record = { streamingUrl: 'u', trickPlayRestrictions: {}, protocol: 'hls' };
    // Being logged in makes the logic add both fields, device id and user name, so a write to the
    // provider's own record would show.
    const { logic } = subject([provider(['VOD'], answers(Async, record))], { loggedIn: true });
    const success = vi.fn();
    logic.setup(success, undefined, vodSpec, infoSpec);
    expect(success.mock.calls[0][0]).toEqual({ ...record, deviceId: 'device-7', username: 'konto-4411' });
    expect(record).toEqual({ streamingUrl: 'u', trickPlayRestrictions: {}, protocol: 'hls' });
  });

  it('asks for the user name only while logged in', () => {
    const { logic, engagement } = subject([provider(['VOD'], answers(Async, { streamingUrl: 'u' }))]);
    const success = vi.fn();
    logic.setup(success, undefined, vodSpec, infoSpec);
    expect(success.mock.calls[0][0]).not.toHaveProperty('username');
    // The missing user name alone would not prove this: the request itself must not be made while
    // logged out.
    expect(engagement).not.toHaveBeenCalled();
  });

  it('fails with the fault of the provider or of the engagement request, unchanged', () => {
    const ticketFault = { id: 'CONCURRENT_STREAMS', details: { message: 'Too many streams' } };
    const engagementFault = { id: 'FAULT_SERVER_INTERNAL' };
    const failing = subject([provider(['VOD'], fails(Async, ticketFault))]);
    const failure = vi.fn();
    // With no success callback given, the fault must still reach the failure callback.
    failing.logic.setup(undefined, failure, vodSpec, infoSpec);
    expect(failure).toHaveBeenCalledWith(ticketFault);

    // Here the provider succeeds and the later engagement request fails, so the whole setup must
    // fail and the finished info be withheld.
    const engagementFailing = subject([provider(['VOD'], answers(Async, { streamingUrl: 'u' }))], {
      loggedIn: true,
      engagement: fails(Async, engagementFault),
    });
    const success = vi.fn();
    const engagementFailure = vi.fn();
    engagementFailing.logic.setup(success, engagementFailure, vodSpec, infoSpec);
    expect(engagementFailure).toHaveBeenCalledWith(engagementFault);
    expect(success).not.toHaveBeenCalled();
  });

  it('cancels the provider request with its own worker; neither callback runs', () => {
    // A request that stays open until the test answers it, which leaves time to cancel in between.
    const request = pending(Async);
    const { logic } = subject([provider(['VOD'], request.op)]);
    const success = vi.fn();
    const failure = vi.fn();
    const worker = logic.setup(success, failure, vodSpec, infoSpec);
    worker.cancel();
    expect(request.calls[0].worker.isCancelled()).toBe(true);
    // Answers after the cancellation, to show that a late result is dropped.
    request.calls[0].succeed({ streamingUrl: 'late' });
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('DecryptionInfoLogic teardown', () => {
  it('releases through the provider of the type', () => {
    const vod = provider(['VOD'], answers(Async, {}));
    // The matching provider stands second, so taking the first one without checking its types
    // would fail the test.
    const { logic } = subject([provider(['CHANNEL'], answers(Async, {})), vod]);
    const success = vi.fn();
    logic.teardown(success, undefined, vodSpec, infoSpec);
    expect(vod.teardown).toHaveBeenCalledTimes(1);
    // The cast is needed because the provider type declares a plain operation without the mock's
    // call record.
    expect((vod.teardown as ReturnType<typeof answers>).mock.calls[0].slice(2)).toEqual([vodSpec, infoSpec]);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('DecryptionInfoLogic without a provider for the type', () => {
  // `as const` keeps the operation names as literal types, so `logic[operation]` type-checks.
  it.each([
    ['setup', 'Failed to setup decryption info.'],
    ['teardown', 'Failed to tear down decryption info.'],
  ] as const)('%s fails with FAULT_INTERNAL naming the type and logs it', (operation, opening) => {
    const { logic, log } = subject([provider(['CHANNEL'], answers(Async, {}))]);
    const failure = vi.fn();
    // NPVR is not among the types of the only provider, which lists CHANNEL.
    logic[operation](undefined, failure, { type: 'NPVR', id: 'r-1', item: {} }, infoSpec);
    const fault = failure.mock.calls[0][0];
    expect(fault).toMatchObject({ id: 'FAULT_INTERNAL', details: { playbackSpecType: 'NPVR' } });
    // Comparing the whole list also proves that nothing else was logged. The logged value is the
    // fault that the caller received.
    expect(log.lines).toEqual([
      {
        level: 'error',
        message: `${opening} No orvan-core/collections/DecryptionInfo provider for PlaybackSpec type: NPVR`,
        values: [fault],
      },
    ]);
  });
});
