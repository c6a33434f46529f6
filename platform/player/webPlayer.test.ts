import { describe, expect, it } from 'vitest';
import { rideOutRetry, unplayableProtection } from './webPlayer';

describe('web player protection check', () => {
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
  // hls.js waits min(2^n x the first delay, the longest) before retry n.
  const waits = Array.from({ length: retry.maxNumRetry }, (_unused, n) =>
    Math.min(2 ** n * retry.retryDelayMs, retry.maxRetryDelayMs),
  );

  it('asks again for at least 30 s, never waiting more than 4 s between two tries', () => {
    expect(waits.reduce((sum, wait) => sum + wait, 0)).toBeGreaterThanOrEqual(30_000);
    expect(Math.max(...waits)).toBeLessThanOrEqual(4000);
  });

  it.each([
    ['a lost connection', 0, false, true],
    ['a server error hls.js retries', 500, true, true],
    ['a refusal hls.js gives up on', 404, false, false],
  ])('retries after %s', (_case, code, hlsRetries, expected) => {
    const answer = { url: '', data: '', code };
    expect(retry.shouldRetry?.(retry, 0, false, answer, hlsRetries)).toBe(expected);
    expect(retry.shouldRetry?.(retry, retry.maxNumRetry, false, answer, false)).toBe(false);
  });
});
