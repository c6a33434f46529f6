/*
 * Checks how gateway paths are joined to the configured API base, first through `gatewayUrl` alone
 * and then through a real client proxy with its interceptor. The routing tests pass request
 * options through that interceptor and read the rewritten address back from the same object.
 */
import { describe, expect, it } from 'vitest';
import { createClientProxy } from 'orvan-core/ClientProxy';
import type { HttpRequestInterceptor } from 'orvan-core/collections/HttpRequestInterceptor';
import type { HttpRequestOptions } from 'orvan-core/records';
import { providerHandle } from '../../tests/unit/domainFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createApiProxyProvider, gatewayUrl } from './ApiProxyProvider';

describe('gateway address', () => {
  it.each([
    [
      'https://api.example.dk/tab/dk/',
      '/systemgateway/rest/v1/status',
      'https://api.example.dk/tab/dk/systemgateway/rest/v1/status',
    ],
    [
      'https://api.example.dk/tab/dk',
      '/commercegateway/a?b=1&c=%2F',
      'https://api.example.dk/tab/dk/commercegateway/a?b=1&c=%2F',
    ],
    [
      'https://api.example.dk/tab/dk//',
      'discoverygateway/x',
      'https://api.example.dk/tab/dk//discoverygateway/x',
    ],
  ])('puts %s before %s', (base, url, expected) => {
    // Only one trailing slash is taken off the base and a missing leading one is added to the
    // path, so a base ending in `dk//` with `discoverygateway/x` gives `dk//discoverygateway/x`.
    expect(gatewayUrl(base, url)).toBe(expected);
  });
});

describe('gateway routing', () => {
  function routed() {
    const config = fakeConfig({
      'orvan-data-backend/apiUrl': 'https://api.example.dk/tab/dk/',
      'orvan-core/ClientProxy': { '^/loop54(/.*)': 'https://search.example.dk$1' },
    });
    // The client proxy registers its interceptor with this handle, from which it is taken out
    // below.
    const interceptors = providerHandle('orvan-core/collections/HttpRequestInterceptor');
    const main = providerHandle('orvan-core-fw/collections/Main');
    createApiProxyProvider(config, createClientProxy(interceptors, config), main);
    const [proxy] = interceptors.provided as HttpRequestInterceptor[];
    // `interceptRequest` changes `options.url` in place, so an address that no rule matches comes
    // back as it was.
    const rewrite = (url: string) => {
      const options: HttpRequestOptions = { method: 'GET', url, requestHeaders: {} };
      proxy.interceptRequest(options);
      return options.url;
    };
    return { config, main, rewrite };
  }

  it('joins the Main collection with its own id', () => {
    expect(routed().main.provided).toEqual(['orvan-data-backend/providers/ApiProxyProvider']);
  });

  it.each([
    'discoverygateway',
    'continuewatching',
    'commercegateway',
    'streaminggateway',
    'sportsgateway',
    'logingateway',
    'systemgateway',
    'contentsourcegateway',
  ])('routes "/%s/" onto the API base', (gateway) => {
    expect(routed().rewrite(`/${gateway}/rest/v1/x?y=1`)).toBe(
      `https://api.example.dk/tab/dk/${gateway}/rest/v1/x?y=1`,
    );
  });

  it('leaves customer API paths, the search rule and gateway names elsewhere in the path alone', () => {
    // The gateway patterns are anchored at the start of the path, so `/rest/systemgateway/x` does
    // not match. The search path is still rewritten by the rule from the `orvan-core/ClientProxy`
    // setting.
    const { rewrite } = routed();
    expect(rewrite('/rest/v3/stores')).toBe('/rest/v3/stores');
    expect(rewrite('/npvr/recordings')).toBe('/npvr/recordings');
    expect(rewrite('/rest/systemgateway/x')).toBe('/rest/systemgateway/x');
    expect(rewrite('/loop54/search?q=a')).toBe('https://search.example.dk/search?q=a');
  });

  it('reads the base address at each request', () => {
    const { config, rewrite } = routed();
    // The setting changes after the provider was created, so a base address read only once at
    // creation would fail this test.
    config.set('orvan-data-backend/apiUrl', 'https://other.example.dk/tab/se/');
    expect(rewrite('/systemgateway/s')).toBe('https://other.example.dk/tab/se/systemgateway/s');
  });
});
