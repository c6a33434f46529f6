import { describe, expect, it } from 'vitest';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { AuthenticateIF } from 'orvan-core/interfaces/AuthenticateIF';
import { createAuthenticationLogic } from 'orvan-core/logic/AuthenticationLogic';
import { createAuthenticate } from 'tv-platform-ui/implementation/Authenticate';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import { createKeychainLogic } from 'tv-ui/logic/KeychainLogic';
import {
  customerApiClient,
  demoAccounts,
  injectFault,
  outcomeOf,
  standInServer,
} from '../unit/customerApiLoopback';
import { recordingBus } from '../unit/domainFakes';

// A server that refuses every bearer token, while the session and the login form still work:
// each silent re-login succeeds, and must not start the next one for ever.

function lazyOf<T>(Async: AsyncModule, value: T): LazyHandle<T> {
  return { getModule: (success) => Async.worker(success, undefined, (resolve) => resolve(value)) as Worker };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a 401 storm', () => {
  const server = standInServer();

  it('makes a small, bounded number of requests and fails the call once', async () => {
    // The re-authentication needs the login logic, which needs the client: it is filled in below.
    const late: { authenticate?: AuthenticateIF } = {};
    const client = customerApiClient(server.demo, {
      authenticate: { requestAuthentication: (...args) => late.authenticate?.requestAuthentication(...args) },
    });
    await client.registered;
    const logic = createAuthenticationLogic(
      client.authentication,
      recordingBus(),
      client.config,
      client.cache,
      client.Async,
      lazyOf(client.Async, client.engagement),
      lazyOf(client.Async, undefined),
    );
    const account = demoAccounts.regular;
    const keychain = createKeychainLogic({
      get: async () => ({ ...account }),
      set: async () => undefined,
      reset: async () => undefined,
    });
    late.authenticate = createAuthenticate({
      dependencies: {
        PresenterManager: {} as Pick<PresenterManager, 'show' | 'PresenterNames'>,
        AuthenticationLogic: logic,
        KeychainLogic: keychain,
      },
      implementing: { authenticate: () => undefined },
    } as unknown as Parameters<typeof createAuthenticate>[0]);
    expect(
      (await outcomeOf((success, failure) => logic.login(success, failure, account))).fault,
    ).toBeUndefined();
    await settle(200);

    const refuse = { kind: 'status', status: 401, body: { message: 'Login is required!' } };
    await injectFault(server.demo, '/rest/secure/mediarentals', refuse, { method: 'GET', times: 100000 });
    await injectFault(server.demo, '/rest/secure/engagements*', refuse, { method: 'GET', times: 100000 });
    // Nothing of the account is left to answer from the cache.
    client.cache.clear();
    const before = client.sent.length;
    const endings: (Fault | 'success')[] = [];
    client.rest.sendGet(
      () => endings.push('success'),
      (fault) => endings.push(fault),
      '/rest/secure/mediarentals',
      'orvan-core/interfaces/data/RentalIF',
      { secure: true },
    );
    await settle(1500);
    const made = client.sent.slice(before);
    expect(endings).toHaveLength(1);
    expect((endings[0] as Fault).id).toBe('FAULT_SERVER_NOT_AUTHENTICATED');
    // The call, one re-login (session check and form), the re-sent call and the account read.
    expect(made.length).toBeLessThanOrEqual(8);
  });
});
