/*
 * Checks the boot-id header providers in two ways. First each one is built alone with a fake
 * collection handle and asked directly for the headers of matching and non-matching addresses.
 * Then a client sends real requests to a local demo server, and the headers are read back from the
 * client's record of what it sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { HttpRequestHeadersProvider } from 'orvan-core/collections/HttpRequestHeaders';
import { startDemoServer, type DemoServer } from '../../../demo-server/server';
import { customerApiClient } from '../../../tests/unit/customerApiLoopback';
import { createCommerceGatewayClientBootId } from './CommerceGatewayClientBootId';
import { createContentSourceGatewayClientBootId } from './ContentSourceGatewayClientBootId';
import { createContinueWatchingClientBootId } from './ContinueWatchingClientBootId';
import { createCustAppClientBootId } from './CustAppClientBootId';
import { createDiscoveryGatewayClientBootId } from './DiscoveryGatewayClientBootId';
import { createLoginGatewayClientBootId } from './LoginGatewayClientBootId';
import { createLoop54ClientBootId } from './Loop54ClientBootId';
import { createSportsGatewayClientBootId } from './SportsGatewayClientBootId';
import { createStreamingGatewayClientBootId } from './StreamingGatewayClientBootId';
import { createSystemGatewayClientBootId } from './SystemGatewayClientBootId';
import type { BootIdHeaderFactory } from './bootIdHeader';

const Boot = { getBootId: () => 'boot-1' };

/**
 * Runs a factory with a handle that collects what it provides. The length check fails the test
 * when a factory provides nothing or more than one provider.
 */
function providerOf(create: BootIdHeaderFactory): HttpRequestHeadersProvider {
  const provided: HttpRequestHeadersProvider[] = [];
  const handle: ProviderHandle = {
    collectionId: 'orvan-core/collections/HttpRequestHeaders',
    rules: undefined,
    provide: (...item) => void provided.push(...(item as HttpRequestHeadersProvider[])),
  };
  create(Boot, handle);
  expect(provided).toHaveLength(1);
  return provided[0];
}

describe('boot-id header providers', () => {
  it.each([
    ['/commercegateway/', createCommerceGatewayClientBootId],
    ['/contentsourcegateway/', createContentSourceGatewayClientBootId],
    ['/continuewatching/', createContinueWatchingClientBootId],
    ['/rest/', createCustAppClientBootId],
    ['/discoverygateway/', createDiscoveryGatewayClientBootId],
    ['/logingateway/', createLoginGatewayClientBootId],
    ['/loop54/', createLoop54ClientBootId],
    ['/sportsgateway/', createSportsGatewayClientBootId],
    ['/streaminggateway/', createStreamingGatewayClientBootId],
    ['/systemgateway/', createSystemGatewayClientBootId],
  ])('adds the boot id under %s only', (prefix, create) => {
    const provider = providerOf(create);
    expect(provider.getRequestHeaders(`${prefix}v1/items?x=1`)).toEqual({ 'tv-client-boot-id': 'boot-1' });
    // Near misses: another service's path, the prefix inside an absolute address, the prefix
    // without its last slash ("/rest" for "/rest/"), and an unrelated path.
    for (const url of [
      '/npvr/recordings',
      `https://log.example.dk${prefix}x`,
      prefix.slice(0, -1),
      '/other/',
    ])
      expect(provider.getRequestHeaders(url)).toBeUndefined();
  });
});

describe('boot-id header on the wire', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so the address is known only once the
    // server has started.
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());

  it('reaches the server under the gateway, customer API and search paths, not under "/npvr/" or on absolute addresses', async () => {
    // The rule keeps the rest of the path: "/loop54/search" captures "/search" as $1.
    const client = customerApiClient(demo, {
      config: { 'orvan-core/ClientProxy': { '^/loop54(/.*)': `${demo.url}/loop54$1` } },
    });
    await client.registered;
    const paths = [
      '/systemgateway/rest/v1/status',
      '/rest/v3/stores',
      '/loop54/search',
      '/npvr/recordings',
      `${demo.url}/rest/v3/stores`,
    ];
    // Each request ends before the next starts, so client.sent keeps the order of paths. Resolving
    // on failure too lets an error answer count as sent.
    for (const path of paths)
      await new Promise((resolve) =>
        client.http.sendRequest(resolve, resolve, 'GET', path, undefined, undefined, {}),
      );
    // The first recorded request does not come from the loop, so it is skipped. The last row
    // reaches the same server path as the second but was given as an absolute address, hence no
    // header.
    expect(
      client.sent.slice(1).map((request) => [request.url, request.headers['tv-client-boot-id']]),
    ).toEqual([
      ['/api/tab/dk/systemgateway/rest/v1/status', 'boot-7f3a'],
      ['/rest/v3/stores', 'boot-7f3a'],
      ['/loop54/search', 'boot-7f3a'],
      ['/npvr/recordings', undefined],
      ['/rest/v3/stores', undefined],
    ]);
  });
});
