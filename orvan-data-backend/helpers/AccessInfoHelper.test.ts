/*
 * Runs the helper against a recording REST layer, so a test can inspect the request meant for the
 * router and then answer or fail it by hand. Results are expected right after each call, without
 * waiting. Resolution tests build their own setup because they count requests and UUIDs; the
 * ticket-field tests share one helper, whose readers depend on their argument alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { encodeFields } from 'orvan-core/DataManager';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import { answers, fails } from '../../tests/unit/domainFakes';
import { recordingRest } from '../../tests/unit/streamingFakes';
import { createAccessInfoHelper, type AccessInfo } from './AccessInfoHelper';

/**
 * `loggedIn` decides which client id is sent: the engagement's user name or the next counted UUID.
 */
function setup(loggedIn = false) {
  const Async = createAsync();
  const rest = recordingRest(Async);
  const engagement = { getEngagementInfo: answers(Async, { username: 'ole@example.dk' }) };
  let uuids = 0;
  const helper = createAccessInfoHelper(
    Async,
    rest,
    { isLoggedin: () => loggedIn },
    engagement as unknown as CustomerEngagementIF,
    { createUuid: () => `uuid-${++uuids}` },
  );
  return { Async, rest, engagement, helper };
}

/**
 * Has no address type and neither "rtsp" nor "igmp" in its address, so it goes to the router
 * unless `extra` changes that.
 */
const ticket = (extra: Partial<AccessInfo> = {}): AccessInfo => ({
  playbackId: 'p1',
  streamingUrl: 'https://rr.example.dk/route/p1',
  token: 't0k',
  expires: 1_700_000_000,
  ...extra,
});

describe('request-router resolution', () => {
  // A type decides alone, and the address text counts only without one; the third row shows the
  // type winning over "rtsp".
  it.each([
    [
      'an address with "rtsp" and no type is used as it is',
      { streamingUrl: 'rtsp://tv.example.dk/1' },
      false,
    ],
    ['an address with "igmp" and no type is used as it is', { streamingUrl: 'igmp://239.1.1.1:5000' }, false],
    [
      'the "rtsp" address marked as request router is resolved',
      { streamingUrl: 'rtsp://tv.example.dk/1', streamingUrlType: 'REQUEST_ROUTER' },
      true,
    ],
    ['an address of another type is used as it is', { streamingUrlType: 'DIRECT' }, false],
    ['an address without type, "igmp" or "rtsp" is resolved', {}, true],
  ])('%s', (_case, extra, resolved) => {
    const { helper, rest } = setup();
    const success = vi.fn();
    helper.getStreamingUrl(success, undefined, ticket(extra), 'dev');
    expect(rest.calls.length).toBe(resolved ? 1 : 0);
    if (!resolved) expect(success).toHaveBeenCalledWith(ticket(extra).streamingUrl);
  });

  it('asks the router with token, expiry, client and the device id encoded once more, and plays its location', () => {
    const { helper, rest } = setup(true);
    const success = vi.fn();
    helper.getStreamingUrl(success, undefined, ticket(), 'vmx/1,2 ø');
    const request = rest.last();
    expect(request).toMatchObject({
      method: 'GET',
      url: 'https://rr.example.dk/route/p1',
      cacheClass: 'orvan-data-backend/helpers/AccessInfoHelper',
    });
    // Even for a logged-in client the request is not marked secure; the ticket's own token travels
    // in the query instead.
    expect(request.requestData.secure).toBeUndefined();
    // The device id is escaped twice: "/" becomes %2F and then %252F, and a space ends as %2520.
    // Its comma is restored after the first pass and stays plain. The user name is escaped once,
    // "@" to %40.
    expect(encodeFields(request.requestData.query ?? {})).toBe(
      'token=t0k&expires=1700000000&c=ole%40example.dk&d=vmx%252F1,2%2520%25C3%25B8',
    );
    request.answer({ location: 'https://cdn.example.dk/session/s1/index.m3u8' });
    expect(success).toHaveBeenCalledWith('https://cdn.example.dk/session/s1/index.m3u8');
  });

  it('names a logged-out client by a fresh UUID each time and leaves out absent values', () => {
    const { helper, rest } = setup(false);
    // The undefined token must leave no `token` field behind. The second call gets uuid-2 because
    // the helper does not keep the id of the first.
    helper.getStreamingUrl(undefined, undefined, ticket({ token: undefined }), 'dev');
    helper.getStreamingUrl(undefined, undefined, ticket(), 'dev');
    expect(rest.calls.map((request) => encodeFields(request.requestData.query ?? {}))).toEqual([
      'expires=1700000000&c=uuid-1&d=dev',
      'token=t0k&expires=1700000000&c=uuid-2&d=dev',
    ]);
  });

  it('fails on an engagement failure, a router failure or an answer without location', () => {
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    const first = setup(true);
    // Replacing the method after setup works because the helper looks it up on the engagement
    // object at each resolution.
    first.engagement.getEngagementInfo = fails(first.Async, fault);
    const failure = vi.fn();
    first.helper.getStreamingUrl(undefined, failure, ticket(), 'dev');
    expect(failure).toHaveBeenLastCalledWith(fault);
    // Without a client id the router is never asked.
    expect(first.rest.calls).toEqual([]);

    const second = setup();
    second.helper.getStreamingUrl(undefined, failure, ticket(), 'dev');
    second.rest.last().fail(fault);
    expect(failure).toHaveBeenLastCalledWith(fault);
    second.helper.getStreamingUrl(undefined, failure, ticket(), 'dev');
    // The request itself succeeds here, but a text is not a record and so holds no location.
    second.rest.last().answer('<html>');
    expect(failure).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: CoreFaultIds.FAULT_SERVER_INVALID_JSON }),
    );
  });
});

describe('ticket fields', () => {
  const { helper } = setup();

  // The number of characters decides the unit: 1700000000 has ten, so it is multiplied by 1000,
  // while thirteen are taken as they are. A text is measured the same way and still comes out as a
  // number.
  it.each([
    ['ten digits are seconds', 1_700_000_000, 1_700_000_000_000],
    ['thirteen digits are milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['a text of ten digits is seconds', '1700000000', 1_700_000_000_000],
    ['absent', undefined, undefined],
    ['not a number', 'soon', undefined],
  ])('expiry: %s', (_case, expires, expected) => {
    expect(helper.getExpires(ticket({ expires }))).toBe(expected);
  });

  it('keeps only the trick-play flags the ticket sets', () => {
    // `noPause: false` is left out rather than copied, and the ticket's `noFastforward` comes out
    // as `noFastForward`.
    expect(
      helper.getTrickPlayRestrictions(ticket({ noRewind: true, noPause: false, noFastforward: true })),
    ).toEqual({
      noRewind: true,
      noFastForward: true,
    });
    expect(helper.getTrickPlayRestrictions(ticket())).toEqual({});
  });

  // The port stays part of the host, and the file name keeps its leading "/" but loses the query.
  // Without a scheme the file name starts at the second "/", so 'cdn.example.dk/a/b.m3u8' gives
  // '/b.m3u8'; an address that begins with "/" has an empty host.
  it.each([
    [
      'https://cdn.example.dk/live/session/abc123/index.m3u8?x=1',
      { host: 'cdn.example.dk', session: 'abc123', fileName: '/index.m3u8' },
    ],
    [
      'https://cdn.example.dk:8443/vod/film.m3u8?t=2',
      { host: 'cdn.example.dk:8443', fileName: '/vod/film.m3u8' },
    ],
    ['https://cdn.example.dk', { host: 'cdn.example.dk' }],
    ['https://cdn.example.dk/session/abc?x=1', { host: 'cdn.example.dk', session: 'abc' }],
    ['cdn.example.dk/a/b.m3u8', { host: 'cdn.example.dk', fileName: '/b.m3u8' }],
    ['/streaming/session/s9/index.m3u8', { host: '', session: 's9', fileName: '/index.m3u8' }],
  ])('streaming info of %s', (url, expected) => {
    expect(helper.getStreamingInfo(url)).toEqual(expected);
  });
});
