/*
 * Checks which origin the host settings take and how the key table turns them into service
 * addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostSettings, serverOrigin, setServerOrigin } from './hosts';
import { createKeyTable } from './keyTable';

const origin = 'http://127.0.0.1:41234';

describe('host settings', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The set origin is module state and would otherwise leak into the next test.
    setServerOrigin('http://127.0.0.1:8080');
  });

  it('uses the page origin in the browser and the set origin elsewhere', () => {
    // The trailing slash is dropped, because paths starting with a slash are appended to the
    // origin.
    setServerOrigin(`${origin}/`);
    expect(serverOrigin()).toBe(origin);
    vi.stubGlobal('location', { origin: 'https://tv.example.dk' });
    expect(serverOrigin()).toBe('https://tv.example.dk');
  });

  it.each([
    ['orvan-core/HttpRequest/baseUrl', origin],
    ['orvan-data-backend/apiUrl', `${origin}/api/tab/dk/`],
    ['orvan-data-backend/ImageScaler/baseUrl', origin],
    ['orvan-core/ImageLogic/baseUrl/ICON', origin],
    ['orvan-core/ImageLogic/baseUrl/icons', origin],
    ['orvan-core/ImageLogic/baseUrl/POSTER', origin],
    ['orvan-core/ImageLogic/baseUrl/posters', origin],
    ['orvan-log-logstash/server', `${origin}/log-collector/`],
  ])('points %s at the stand-in server', (key, address) => {
    // The origin must be set first: `hostSettings()` reads it at the moment of the call.
    setServerOrigin(origin);
    expect(createKeyTable(hostSettings())[key]).toBe(address);
  });

  it('rewrites search paths onto the search proxy of the same origin', () => {
    const rules = createKeyTable(hostSettings(origin))['orvan-core/ClientProxy'] as Record<string, string>;
    const [[pattern, replacement]] = Object.entries(rules);
    expect(pattern).toBe('^/loop54(/.*)');
    // The group captures "/search?q=x", which is kept behind the proxy's address.
    expect('/loop54/search?q=x'.replace(new RegExp(pattern), replacement)).toBe(
      `${origin}/loop54/search?q=x`,
    );
  });
});
