/*
 * Checks two pure pieces of the web player that need neither a video element nor a network: which
 * playlists are refused for their keys, and how long failed loads are retried. The retry tests
 * replay hls.js's shared failure count against the returned policy and add up the waits.
 */
import { describe, expect, it } from 'vitest';
import { unplayableProtection } from './protectionCheck';
import { rideOutRetry } from './webPlayer';

describe('web player protection check', () => {
  // An undefined result means the playlist may play. A missing KEYFORMAT counts as "identity", and
  // then the method is what gets named; otherwise the key format is.
  it.each([
    ['no key tag', '#EXTM3U\n#EXTINF:2,\na.ts\n', undefined],
    ['METHOD=NONE', '#EXT-X-KEY:METHOD=NONE\n', undefined],
    ['AES-128 with its key at an address', '#EXT-X-KEY:METHOD=AES-128,URI="k.bin"\n', undefined],
    [
      'SAMPLE-AES with the identity format',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k",KEYFORMAT="identity"\n',
      undefined,
    ],
    [
      'a DRM key format',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://1",KEYFORMAT="com.example.drm"\n',
      'com.example.drm',
    ],
    [
      'a session key of a DRM format',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES-CTR,KEYFORMAT="urn:uuid:1"\n',
      'urn:uuid:1',
    ],
    [
      'an identity key of a method hls.js lacks',
      '#EXT-X-KEY:METHOD=SAMPLE-AES-CENC,URI="k"\n',
      'SAMPLE-AES-CENC',
    ],
  ])('%s', (_case, playlist, needed) => {
    expect(unplayableProtection(playlist)).toBe(needed);
  });
});

describe('web player retries of playlists and segments', () => {
  const retry = rideOutRetry();
  const asks = (retryCount: number, code: number, hlsRetries: boolean) =>
    retry.shouldRetry?.(retry, retryCount, false, { url: '', data: '', code }, hlsRetries);
  /** hls.js waits min(2^n x the first delay, the longest) before retry n of the shared count. */
  const wait = (count: number) => Math.min(2 ** count * retry.retryDelayMs, retry.maxRetryDelayMs);

  // Renditions failing at once take turns in hls.js's one count: each one's tries are every k-th.
  it.each([1, 2, 3])(
    'asks again for at least 30 s with %i renditions failing at once, at most 4 s apart',
    (failing) => {
      // The waits run 1, 2, 4, 4 s and so on, and nine of them reach 31 s, so the policy allows 9
      // x 3 = 27 retries. With three renditions failing, the first gets counts 0, 3, ... 24: 1 + 8
      // x 4 = 33 s.
      for (let rendition = 0; rendition < failing; rendition += 1) {
        let waited = 0;
        for (let count = rendition; asks(count, 500, count < retry.maxNumRetry); count += failing)
          waited += wait(count);
        expect(waited).toBeGreaterThanOrEqual(30_000);
      }
      expect(retry.maxRetryDelayMs).toBeLessThanOrEqual(4000);
    },
  );

  it.each([
    ['a lost connection', 0, false, true],
    ['a server error hls.js retries', 500, true, true],
    ['a refusal hls.js gives up on', 404, false, false],
  ])('retries after %s', (_case, code, hlsRetries, expected) => {
    expect(asks(0, code, hlsRetries)).toBe(expected);
    // At count 27 the budget is spent, so even status 0 is no longer retried.
    expect(asks(retry.maxNumRetry, code, false)).toBe(false);
  });
});
