import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from 'orvan-core/faults';
import {
  customerApiClient,
  demoAccounts,
  injectFault,
  outcomeOf,
  standInServer,
  type CustomerApiClient,
} from '../tests/unit/customerApiLoopback';
import { cookieJar } from '../tests/unit/cookieJar';
import { secretsFound } from '../tests/unit/secrets';

const pinCodePath = '/rest/encrypted/engagements/pincode_putasget';
const activationPath = '/rest/encrypted/engagements/purchasepincode/activation_putasget';
const linkPath = '/rest/encrypted/engagements/activationlink';

describe('credentials against the stand-in server', () => {
  const server = standInServer();
  let client: CustomerApiClient;
  // A new client for each test starts with its own list of sent requests, which lets the tests
  // below compare exact counts.
  beforeEach(async () => {
    client = customerApiClient(server.demo);
    await client.registered;
  });

  const loginAs = async (account: { username: string; password: string }) => {
    const outcome = await outcomeOf((success, failure) =>
      client.authentication.login(success, failure, account),
    );
    // Checked here so that a refused login fails at once, not later as a puzzling engagement or
    // credential fault.
    expect(outcome.fault).toBeUndefined();
  };
  type Operation = keyof CustomerApiClient['credentials'];
  // The cast lets one helper call operations with different parameter lists. The price is that the
  // compiler no longer checks args, so a wrong list shows up only when the test runs.
  const call = (operation: Operation, ...args: unknown[]) =>
    outcomeOf((success, failure) =>
      (client.credentials[operation] as (...all: unknown[]) => unknown)(success, failure, ...args),
    );
  // Matches on the part before the question mark but returns the whole URLs, so a test can check
  // both the number of requests and their queries.
  const sentTo = (path: string) =>
    client.sent.filter((request) => request.url.split('?')[0] === path).map((request) => request.url);
  const engagement = () =>
    outcomeOf((success, failure) => client.engagement.getEngagementInfo(success, failure));
  // Call this before the operation under test: the array collects only changes announced after the
  // listener is added.
  const heardChanges = () => {
    const heard: unknown[] = [];
    client.engagement.onDataChange((change) => heard.push(change));
    return heard;
  };

  // Each row holds the operation, the account, the arguments, the exact URL and whether a change
  // is announced. Of these operations only createPinCode and setPinCodeActive change what the
  // engagement readers report, namely pinCodeSet and pinActivated, so only their rows end in true.
  it.each([
    [
      'setPassword',
      demoAccounts.regular,
      ['NytKodeord9', demoAccounts.regular.password],
      '/rest/encrypted/engagements/password_putasget?customerUsername=mette.jensen%40example.dk&deviceType=TAB&newPassword=NytKodeord9&currentPassword=Havblik2024',
      false,
    ],
    [
      'createPinCode',
      demoAccounts.regular,
      ['2468', demoAccounts.regular.password],
      `${pinCodePath}?customerUsername=mette.jensen%40example.dk&deviceType=TAB&newPinCode=2468&currentPassword=Havblik2024&pinCodeNumber=PIN1`,
      true,
    ],
    [
      'setPinCode',
      demoAccounts.purchasePin,
      ['5678', '1234'],
      `${pinCodePath}?customerUsername=lars.nielsen%40example.dk&deviceType=TAB&newPinCode=5678&currentPinCode=1234&pinCodeNumber=PIN1`,
      false,
    ],
    [
      'setPinCodeActive',
      demoAccounts.purchasePin,
      [false, '1234'],
      `${activationPath}?customerUsername=lars.nielsen%40example.dk&deviceType=TAB&purchasePinCode=1234&purchasePinCodeActivated=false`,
      true,
    ],
    [
      'forgotPinCode',
      demoAccounts.purchasePin,
      [],
      `${linkPath}?customerUsername=lars.nielsen%40example.dk&deviceType=TAB&actionType=FORGOTTEN_PIN1`,
      false,
    ],
  ] as const)(
    '%s sends its query in order and succeeds',
    async (operation, account, args, url, announces) => {
      await loginAs(account);
      const heard = heardChanges();
      expect(await call(operation, ...args)).toEqual({ value: undefined });
      // The URL is compared as one string, so the order of the query keys matters:
      // customerUsername and deviceType come first, then the operation's own values in the order
      // they were written.
      expect(sentTo(url.split('?')[0])).toEqual([url]);
      const [request] = client.sent.filter((sent) => sent.url === url);
      expect(request.headers.Authorization).toMatch(/^Bearer /);
      // An announcement is one empty record, which says that something changed but not what.
      expect(heard).toEqual(announces ? [{}] : []);
    },
  );

  it('lets the changed password log in and refuses the old one', async () => {
    await loginAs(demoAccounts.regular);
    await call('setPassword', 'NytKodeord9', demoAccounts.regular.password);
    // The session ends here, so both attempts below start signed out and depend on nothing but the
    // password.
    await outcomeOf((success, failure) => client.authentication.logout(success, failure));
    const login = (password: string) =>
      outcomeOf((success, failure) =>
        client.authentication.login(success, failure, { username: demoAccounts.regular.username, password }),
      );
    expect((await login(demoAccounts.regular.password)).fault?.id).toBe('INCORRECT_USERNAME_PASSWORD');
    expect((await login('NytKodeord9')).value).toEqual({ geoblock: false });
  });

  it('refreshes the engagement readers after switching the purchase PIN off', async () => {
    await loginAs(demoAccounts.purchasePin);
    // This read can leave the reply in the response cache. Announcing the switch clears that cache
    // class; without it the read after the change could still report pinActivated as true.
    expect((await engagement()).value).toMatchObject({ pinActivated: true });
    await call('setPinCodeActive', false, '1234');
    expect((await engagement()).value).toMatchObject({ pinActivated: false });
  });

  it('shows a new PIN as set to the engagement readers', async () => {
    await loginAs(demoAccounts.regular);
    expect((await engagement()).value).toMatchObject({ pinCodeSet: false });
    // The announcement matters here too, since the read above may have cached a reply with
    // pinCodeSet false.
    await call('createPinCode', '2468', demoAccounts.regular.password);
    expect((await engagement()).value).toMatchObject({ pinCodeSet: true });
  });

  it('never answers a credential change from the cache, even one the server allows to keep', async () => {
    // Each reply is rebuilt with max-age=300, so the answers to PIN changes are marked as storable
    // just like the engagement. Without this the test could pass merely because the server forbids
    // caching.
    const cacheable = cookieJar(async (url, init) => {
      const answer = await fetch(url, init);
      const headers = new Headers(answer.headers);
      headers.set('cache-control', 'max-age=300');
      return new Response(await answer.text(), { status: answer.status, headers });
    });
    // Replaces the client made in beforeEach, so its registration has to be awaited again before
    // the login.
    client = customerApiClient(server.demo, { jar: cacheable });
    await client.registered;
    await loginAs(demoAccounts.purchasePin);
    // The PIN is changed to the value it already has, so the second round is accepted as well and
    // sends the very same URL. That gives a cache its best chance to answer.
    for (const _ of [1, 2]) {
      await engagement();
      await call('setPinCode', '1234', '1234');
    }
    expect(sentTo(pinCodePath)).toHaveLength(2);
    // The two rounds read the engagement four times, twice directly and twice inside setPinCode,
    // yet one fetch serves them all. As setPinCode announces nothing, the cached reply survives
    // between the rounds.
    expect(sentTo('/rest/secure/engagements/customerengagement')).toHaveLength(1);
  });

  it.each([
    ['a wrong current PIN', 'setPinCode', ['5678', '9999']],
    ['a wrong current password', 'setPassword', ['NytKodeord9', 'forkert']],
    ['a wrong purchase PIN', 'setPinCodeActive', [false, '0000']],
  ] as const)('turns %s into FAULT_SERVER_NOT_AUTHENTICATED', async (_case, operation, args) => {
    await loginAs(demoAccounts.purchasePin);
    const heard = heardChanges();
    const { fault } = await call(operation, ...args);
    // The server's own fault is kept under details.fault, so a caller can act on the outer id and
    // still find the cause.
    expect(fault).toEqual({
      id: 'FAULT_SERVER_NOT_AUTHENTICATED',
      details: { fault: expect.objectContaining({ id: 'FAULT_SERVER_INTERNAL' }) },
    });
    // The inner fault shows the status that credentialFault looks for; together with error code
    // 709 it marks a refused credential.
    expect((fault?.details?.fault as Fault).details?.response).toMatchObject({ responseStatus: 400 });
    // Even setPinCodeActive, which announces a successful switch, must stay silent when the server
    // refuses it.
    expect(heard).toEqual([]);
  });

  // The comparison with 709 is strict and numeric, so neither the number 703 nor the text '709' is
  // taken for a refused credential.
  it.each([
    ['another code', { errorCode: 703, message: 'A PIN code has four digits' }],
    ['709 as text', { errorCode: '709' }],
  ])('passes status 400 with %s on as FAULT_SERVER_INTERNAL', async (_case, body) => {
    await loginAs(demoAccounts.purchasePin);
    await injectFault(server.demo, pinCodePath, { kind: 'status', status: 400, body });
    const { fault } = await call('setPinCode', '5678', '1234');
    expect(fault?.id).toBe('FAULT_SERVER_INTERNAL');
    // Cleaning the fault leaves the response readable, so the server's message still reaches the
    // caller.
    expect(fault?.details?.response).toMatchObject({
      responseStatus: 400,
      responseText: JSON.stringify(body),
    });
  });

  it('keeps PINs and tokens out of statistics and faults', async () => {
    await loginAs(demoAccounts.purchasePin);
    // A refused change comes first and an accepted one second, so the records cover both the
    // failure and the success path.
    const { fault } = await call('setPinCode', '5678', '9876');
    await call('setPinCode', '5678', '1234');
    const records = client.records.filter((record) => record.request.url.startsWith(pinCodePath));
    // Only the two PIN values are masked; the user name and the other query fields stay legible.
    // With the values hidden, both requests give the same text.
    expect(records.map((record) => record.request.url)).toEqual([
      `${pinCodePath}?customerUsername=lars.nielsen%40example.dk&deviceType=TAB&newPinCode=[secret]&currentPinCode=[secret]&pinCodeNumber=PIN1`,
      `${pinCodePath}?customerUsername=lars.nielsen%40example.dk&deviceType=TAB&newPinCode=[secret]&currentPinCode=[secret]&pinCodeNumber=PIN1`,
    ]);
    // The three numbers are the new, the wrong and the current PIN, and 'Bearer' would reveal a
    // copied authorization header. The fault is searched along with the records and log lines.
    expect(
      secretsFound([client.records, client.logLines, fault], ['5678', '9876', '1234', 'Bearer']),
    ).toEqual([]);
  });

  it('fails with the engagement fault when the engagement cannot be read, sending nothing', async () => {
    await loginAs(demoAccounts.purchasePin);
    // Injected after the login, so that it hits the engagement lookup which forgotPinCode makes
    // before its own request.
    await injectFault(server.demo, '/rest/secure/engagements/customerengagement', {
      kind: 'status',
      status: 500,
    });
    expect((await call('forgotPinCode')).fault?.id).toBe('FAULT_SERVER_INTERNAL');
    expect(sentTo(linkPath)).toEqual([]);
  });

  it('sends forgotPassword while logged out, with the name it is given', async () => {
    expect(await call('forgotPassword', 'Ukendt@Example.dk')).toEqual({ value: undefined });
    // Filters client.sent directly instead of using sentTo, because the headers are needed below
    // and sentTo returns only URLs.
    const [request] = client.sent.filter((sent) => sent.url.startsWith(linkPath));
    // Here actionType comes first, unlike in the signed-in requests, because forgotPassword builds
    // its own query. The capital letters of the name are kept as given.
    expect(request.url).toBe(
      `${linkPath}?actionType=FORGOTTEN_PWD&customerUsername=Ukendt%40Example.dk&deviceType=TAB`,
    );
    // The request is not marked secure, so it carries no token.
    expect(request.headers.Authorization).toBeUndefined();
  });
});
