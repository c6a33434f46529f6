/*
 * Checks how configured rules and registered rewrite functions compete for a request address and
 * how replacement texts expand. Each test builds a proxy through `setup`, whose fake handle
 * collects what the proxy provides, and then passes addresses to the collected interceptor. The
 * interceptor changes the options record it is given and returns nothing, so the result is read
 * back from `options.url`.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequestInterceptor } from 'orvan-core/collections/HttpRequestInterceptor';
import { fakeConfig } from '../tests/unit/logFakes';
import { CLIENT_PROXY_KEY, createClientProxy } from './ClientProxy';

function setup(rules?: Record<string, string>) {
  // Without rules the key stays absent from the configuration, which is the state the last test
  // starts from.
  const config = fakeConfig(rules ? { [CLIENT_PROXY_KEY]: rules } : {});
  const provided: unknown[] = [];
  const proxy = createClientProxy(
    {
      collectionId: 'orvan-core/collections/HttpRequestInterceptor',
      rules: undefined,
      provide: (item) => provided.push(item),
    },
    config,
  );
  // The proxy provides its interceptor while it is being created, so the array is already filled
  // here.
  const [interceptor] = provided as Pick<HttpRequestInterceptor, 'interceptRequest'>[];
  const rewrite = (url: string) => {
    const options = { method: 'GET' as const, url, requestHeaders: {} };
    expect(interceptor.interceptRequest(options)).toBeUndefined();
    return options.url;
  };
  return { proxy, config, provided, rewrite };
}

describe('ClientProxy', () => {
  it('contributes one request interceptor', () => {
    const { provided } = setup();
    expect(provided).toEqual([{ interceptRequest: expect.any(Function) }]);
  });

  describe('with the search rule and registered gateway rewrites', () => {
    // Pattern length decides: the search rule has 13 characters, the two title patterns 21 each
    // and the cast pattern 26. `$2` names a group that the title pattern lacks.
    const { proxy, rewrite } = setup({
      '^/loop54(/.*)': 'https://search.example.dk/proxy$1',
      '^/loop54/titles/(\\w+)': 'https://titles.example.dk/$1$2',
      fixed: 'FIXED',
    });
    proxy.onMatch('^/discoverygateway/', (url) => `https://api.example.dk${url}`);
    // Also 21 characters. Configured rules are considered first and a tie does not replace the
    // best match, so this function must not run for `/loop54/titles/12/x`.
    proxy.onMatch('^/loop54/titles/(\\d+)', () => 'registered, equal length, seen later');
    proxy.onMatch('^/loop54/titles/(\\d+)/cast', (url) => `https://cast.example.dk${url}`);

    it.each([
      ['the search rule', '/loop54/search?q=film', 'https://search.example.dk/proxy/search?q=film'],
      [
        'a longer configured rule, a missing group left empty',
        '/loop54/titles/abc',
        'https://titles.example.dk/abc',
      ],
      ['the configured rule among equal lengths', '/loop54/titles/12/x', 'https://titles.example.dk/12/x'],
      [
        'a longer registered pattern',
        '/loop54/titles/12/cast',
        'https://cast.example.dk/loop54/titles/12/cast',
      ],
      [
        'a registered rewrite',
        '/discoverygateway/rest/v1/channels',
        'https://api.example.dk/discoverygateway/rest/v1/channels',
      ],
      ['only the first match of an unanchored rule', '/a/fixed/fixed', '/a/FIXED/fixed'],
      ['no rule', '/rest/secure/engagements', '/rest/secure/engagements'],
    ])('applies %s', (_name, url, expected) => {
      expect(rewrite(url)).toBe(expected);
    });
  });

  it('expands only a dollar and a digit, never special replacement forms or text from the address', () => {
    // With `String.replace`, `$&`, `$$` and the backtick form would be expanded; here only `$1`
    // is, and the `$1$&` it inserts is not scanned again.
    const { rewrite } = setup({ '^/p/(.*)': 'https://x.example.dk/$&/$$/$`/$1' });
    expect(rewrite('/p/$1$&')).toBe('https://x.example.dk/$&/$$/$`/$1$&');
  });

  it('adds rules to the configured map, creating it when absent', () => {
    const { proxy, config, rewrite } = setup();
    proxy.set('^/npvr(/.*)', 'https://npvr.example.dk$1');
    expect(config.get(CLIENT_PROXY_KEY)).toEqual({ '^/npvr(/.*)': 'https://npvr.example.dk$1' });
    // The second rule goes into the map that now exists. Rules are read from the configuration on
    // each request, so it takes effect without a new proxy.
    proxy.set('^/images(/.*)', 'https://img.example.dk$1');
    expect(rewrite('/images/a.jpg')).toBe('https://img.example.dk/a.jpg');
    expect(Object.keys(config.get(CLIENT_PROXY_KEY) as object)).toHaveLength(2);
  });
});
