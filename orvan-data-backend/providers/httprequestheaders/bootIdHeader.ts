import type { BootModule } from 'orvan-core-fw/Boot';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { HttpRequestHeadersProvider } from 'orvan-core/collections/HttpRequestHeaders';

// Shared body of the boot-id header providers: each adds "tv-client-boot-id" to the requests
// whose path (as the caller gave it, before any rewrite) begins with its prefix.

export const BOOT_ID_HEADER = 'tv-client-boot-id';

export type BootIdHeaderFactory = (Boot: BootModule, headers: ProviderHandle) => void;

export const bootIdHeaderDependencies: readonly string[] = [
  'orvan-core-fw/Boot',
  'provide!orvan-core/collections/HttpRequestHeaders',
];

export function bootIdHeaderProvider(Boot: BootModule, prefix: string): HttpRequestHeadersProvider {
  return {
    getRequestHeaders: (url) =>
      typeof url === 'string' && url.startsWith(prefix) ? { [BOOT_ID_HEADER]: Boot.getBootId() } : undefined,
  };
}

export function bootIdHeaderFactory(prefix: string): BootIdHeaderFactory {
  return (Boot, headers) => headers.provide(bootIdHeaderProvider(Boot, prefix));
}
