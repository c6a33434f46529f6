import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Worker } from 'orvan-core-fw/types';
import type { AuthenticateIF } from 'orvan-core/interfaces/AuthenticateIF';
import type { EngagementChange } from 'orvan-core/records';
import {
  customerApiClient,
  demoAccounts,
  injectFault,
  outcomeOf,
  standInServer,
  type CustomerApiClient,
} from '../tests/unit/customerApiLoopback';
import { subscribedResolutionsOf } from './CustomerEngagement';

const engagementPath = '/rest/secure/engagements/customerengagement';

describe('subscribed resolutions', () => {
  // Only the text 'true' unlocks the higher resolutions. The boolean true gives just ['sd'], as do
  // 'false' and a missing field.
  it.each([
    ['the text "true"', 'true', ['sd', 'hd', 'fullhd']],
    ['the boolean true', true, ['sd']],
    ['the text "false"', 'false', ['sd']],
    ['no field', undefined, ['sd']],
  ])('%s gives %j', (_case, hdEnabled, resolutions) => {
    expect(subscribedResolutionsOf({ hdEnabled })).toEqual(resolutions);
  });
});

describe('customer engagement against the stand-in server', () => {
  const server = standInServer();
  let client: CustomerApiClient;
  beforeEach(async () => {
    client = customerApiClient(server.demo);
    await client.registered;
  });

  const loginAs = (account: { username: string; password: string }) =>
    outcomeOf((success, failure) => client.authentication.login(success, failure, account));
  // The readers deliver different result types, so the cast gives them one common signature. The
  // key type still limits operation to names the engagement has.
  const read = <K extends keyof CustomerApiClient['engagement']>(operation: K) =>
    outcomeOf((success, failure) =>
      (client.engagement[operation] as (s: typeof success, f: typeof failure) => unknown)(success, failure),
    );
  // Comparing the whole URL is enough, since the engagement request has no query.
  const engagementFetches = () => client.sent.filter((request) => request.url === engagementPath);

  it('reads the engagement info of the signed-in customer with the bearer token', async () => {
    await loginAs(demoAccounts.purchasePin);
    // An exact comparison: a further field with a value would fail it, which guards the selection
    // made in engagementInfoOf.
    expect(await read('getEngagementInfo')).toEqual({
      value: {
        username: '100002',
        customerUsername: 'lars.nielsen@example.dk',
        email: 'lars.nielsen@example.dk',
        parentalActivated: true,
        parentalCodeSet: true,
        pinActivated: true,
        pinCodeSet: true,
        testUser: false,
      },
    });
    // Besides the token, the headers ask HTTP caches on the way for a fresh reply; reusing replies
    // is left to the client's own response cache.
    expect(engagementFetches()[0].headers).toMatchObject({
      Authorization: expect.stringMatching(/^Bearer /),
      'cache-control': 'no-cache',
      'if-modified-since': '0',
    });
  });

  it.each([
    [
      'the regular subscriber',
      demoAccounts.regular,
      {
        getSubscribedResolutions: ['sd', 'hd', 'fullhd'],
        getSubscribedChannelIds: Array.from({ length: 20 }, (_, index) => String(index + 1)),
        getSubscribedStoreIds: ['101', '102', '103', '104'],
        getServices: ['NPVR'],
      },
    ],
    [
      'the subscriber without HD',
      demoAccounts.withoutHd,
      {
        getSubscribedResolutions: ['sd'],
        getSubscribedChannelIds: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
        getSubscribedStoreIds: ['103'],
        getServices: [],
      },
    ],
  ])('reads the subscriptions of %s from one request', async (_case, account, expected) => {
    await loginAs(account);
    // The reads are awaited one after another, so the first fills the cache and the other three
    // find their reply there.
    for (const [operation, value] of Object.entries(expected))
      expect(await read(operation as keyof typeof expected)).toEqual({ value });
    expect(engagementFetches()).toHaveLength(1);
  });

  it('gives [] for a reply without services and the ids as texts', async () => {
    await loginAs(demoAccounts.regular);
    // The body has no serviceModules, and its liveChannels mix a number with a text: [1, '2'] must
    // come out as ['1', '2'].
    const reply = { kind: 'status', status: 200, body: { liveChannels: [1, '2'] } };
    // Two reads follow, so the reply is injected for two requests.
    await injectFault(server.demo, engagementPath, reply, { times: 2 });
    expect(await read('getServices')).toEqual({ value: [] });
    expect(await read('getSubscribedChannelIds')).toEqual({ value: ['1', '2'] });
  });

  it('clears its cache class on a change, then tells every listener in order', async () => {
    await loginAs(demoAccounts.regular);
    await read('getEngagementInfo');
    const heard: string[] = [];
    const change: EngagementChange = { channelIds: ['3'] };
    client.engagement.onDataChange((value) => {
      heard.push('first');
      // Checks identity, not equality: listeners receive the very object passed to dataChange.
      expect(value).toBe(change);
      // Looking into the cache from inside the listener proves the order. A check after dataChange
      // would pass even if the cache were cleared last.
      expect(client.cache.get(engagementPath)).toBeUndefined();
    });
    client.engagement.onDataChange(() => heard.push('second'));
    client.engagement.dataChange?.(change);
    expect(heard).toEqual(['first', 'second']);
    await read('getEngagementInfo');
    // The second fetch shows that the read after the change did not use the old reply.
    expect(engagementFetches()).toHaveLength(2);
  });

  // [1, 2] is valid JSON but no record, so it ends in the same fault as a malformed body. Status
  // 503 keeps the fault of the default status handling.
  it.each([
    ['a body that is not JSON', { kind: 'malformed' }, 'FAULT_SERVER_INVALID_JSON'],
    ['a JSON list', { kind: 'status', status: 200, body: [1, 2] }, 'FAULT_SERVER_INVALID_JSON'],
    ['a server error', { kind: 'status', status: 503 }, 'FAULT_SERVER_INTERNAL'],
  ])('logs and fails on %s, without the bearer token', async (_case, fault, id) => {
    await loginAs(demoAccounts.regular);
    await injectFault(server.demo, engagementPath, fault);
    const outcome = await read('getSubscribedStoreIds');
    expect(outcome.fault?.id).toBe(id);
    // Exactly one line is logged, and its fault equals the one the caller receives.
    expect(client.logLines).toEqual([
      { level: 'error', message: 'getSubscribedStoreIds failed', values: [outcome.fault] },
    ]);
    expect(JSON.stringify(outcome.fault)).not.toContain('Bearer');
  });

  it('asks for a re-authentication when the server wants a login, and reads after it', async () => {
    // Stands in for the login dialogue: it logs the regular account in through the same client and
    // reports success only once that login has succeeded.
    const requestAuthentication = vi.fn<AuthenticateIF['requestAuthentication']>((success) => {
      client.authentication.login(
        function (this: Worker) {
          // Hands on the worker of the login as this, as the callbacks of the client expect.
          success?.call(this);
        },
        undefined,
        demoAccounts.regular,
      );
    });
    client = customerApiClient(server.demo, { authenticate: { requestAuthentication } });
    await client.registered;
    expect(await read('getEngagementInfo')).toMatchObject({ value: { username: '100001' } });
    expect(requestAuthentication).toHaveBeenCalledTimes(1);
    // The first request went out without a token and was refused; after the login the read was
    // sent once more, now with one. The caller sees only the second result.
    expect(engagementFetches().map((request) => request.headers.Authorization)).toEqual([
      undefined,
      expect.stringMatching(/^Bearer /),
    ]);
  });
});
