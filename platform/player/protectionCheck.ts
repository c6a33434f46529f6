// The protection check of the web player. There is no DRM client in a browser: a playlist whose
// keys need one is refused as it loads, so the playback ends with a message that says so rather
// than in a black screen of encrypted data.
import type { HlsConfig } from 'hls.js';
import type { HlsClass } from './streamCode';

/**
 * The protection named by the first key tag of a playlist that the browser cannot give, or
 * undefined. hls.js decrypts AES-128 and SAMPLE-AES with the key at an address ("identity") by
 * itself; any other key format needs a DRM client, and hls.js would skip the tag and feed the
 * decoder encrypted data.
 */
export function unplayableProtection(playlist: string): string | undefined {
  for (const [, attributes] of playlist.matchAll(/^#EXT-X-(?:SESSION-)?KEY:(.*)$/gm)) {
    const method = /(?:^|,)METHOD=([^,\s]+)/.exec(attributes)?.[1] ?? '';
    const format = /(?:^|,)KEYFORMAT="([^"]*)"/.exec(attributes)?.[1] ?? 'identity';
    if (method === 'NONE') continue;
    if (format === 'identity' && (method === 'AES-128' || method === 'SAMPLE-AES')) continue;
    return format === 'identity' ? method : format;
  }
  return undefined;
}

type LoaderClass = NonNullable<HlsConfig['pLoader']>;

/** The playlist loader of hls.js, refusing a playlist that needs a protection it cannot give. */
export function protectionCheckingLoader(
  HlsPlayer: HlsClass,
  refuse: (protection: string) => void,
): LoaderClass {
  const Base = HlsPlayer.DefaultConfig.loader as unknown as LoaderClass;
  class ProtectionCheckingLoader extends Base {
    override load(...[context, config, callbacks]: Parameters<InstanceType<LoaderClass>['load']>): void {
      super.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, loaded, details) => {
          const needed = typeof response.data === 'string' ? unplayableProtection(response.data) : undefined;
          if (needed === undefined) callbacks.onSuccess(response, stats, loaded, details);
          else refuse(needed);
        },
      });
    }
  }
  return ProtectionCheckingLoader;
}
