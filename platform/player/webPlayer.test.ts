import { describe, expect, it } from 'vitest';
import { unplayableProtection } from './webPlayer';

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
