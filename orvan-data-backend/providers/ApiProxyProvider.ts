import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { ClientProxy } from 'orvan-core/ClientProxy';

// Backend modules name gateway requests by path only; this puts every gateway path below the
// configured API base address.

export const API_URL_KEY = 'orvan-data-backend/apiUrl';

export const gatewayPatterns = [
  '^/discoverygateway/',
  '^/continuewatching/',
  '^/commercegateway/',
  '^/streaminggateway/',
  '^/sportsgateway/',
  '^/logingateway/',
  '^/systemgateway/',
  '^/contentsourcegateway/',
] as const;

/** The base address without one trailing "/", followed by the path and query kept whole. */
export function gatewayUrl(apiUrl: string, url: string): string {
  const base = apiUrl.endsWith('/') ? apiUrl.slice(0, -1) : apiUrl;
  return `${base}${url.startsWith('/') ? url : `/${url}`}`;
}

export function createApiProxyProvider(Config: ConfigStore, proxy: ClientProxy, main: ProviderHandle): void {
  // Read at each call, so a changed setting applies to the next request.
  const rewrite = (url: string) => gatewayUrl(String(Config.get(API_URL_KEY) ?? ''), url);
  for (const pattern of gatewayPatterns) proxy.onMatch(pattern, rewrite);
  main.provide('orvan-data-backend/providers/ApiProxyProvider');
}

export const definition = define(
  'orvan-data-backend/providers/ApiProxyProvider',
  ['orvan-core-fw/Config', 'orvan-core/ClientProxy', 'provide!orvan-core-fw/collections/Main'],
  createApiProxyProvider,
);
