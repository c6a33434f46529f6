/*
 * Checks how context rows are gathered from several providers, how the content of one row is
 * found, and how applications are looked up. `setUp` builds the logic from the providers a test
 * supplies and from fakes that answer at once, so an assertion can directly follow the call. Where
 * the finishing order matters, a test uses pending operations and answers them by hand. Both
 * callbacks write into one `outcome` object that is not reset between calls, so after a second
 * call it still holds whatever that call did not overwrite.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { LogicalContextProvider } from 'orvan-core/collections/LogicalContext';
import { makeFault, type Fault } from 'orvan-core/faults';
import type { ContextContentHelper } from 'orvan-core/helpers/ContextContentHelper';
import type { ApplicationIF } from 'orvan-core/interfaces/data/ApplicationIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { LogicalContext } from 'orvan-core/records';
import { answers, fails, loginState, pending, recordingLog } from '../../tests/unit/domainFakes';
import { createContextLogic } from './ContextLogic';

/**
 * Carries no id, tracking id or provider id by default, so one that turns up in a result was
 * either passed in by the test or stamped by the logic.
 */
const row = (fields: Partial<LogicalContext> = {}): LogicalContext => ({
  type: 'EDITORIAL',
  title: '',
  content: { type: 'TITLE', ids: [] },
  ...fields,
});

/**
 * Implements only the application member, so content questions about its rows have to go through
 * the content helper.
 */
function provider(Async: AsyncModule, id: string, sortOrder: number, rows: LogicalContext[] = []) {
  return { id, sortOrder, getContextsForApplication: answers(Async, rows) };
}

/**
 * Takes a function instead of a list, because the providers' operations have to be built on the
 * Async that the logic uses too.
 */
function setUp(providers: (Async: AsyncModule) => Partial<LogicalContextProvider>[], loggedIn = false) {
  const Async = createAsync();
  const { Log, lines } = recordingLog();
  // The cast lets a test leave members out, which is how the fallback cases are set up.
  const items = providers(Async) as LogicalContextProvider[];
  // Answers with two values, which the logic puts into the request spec as `protocols` and
  // `resolutions`.
  const protocols = { get: answers(Async, ['hls', 'smooth'], ['sd', 'hd']) };
  // Gives this entry whatever ids are asked for, so title 7 in a result shows that the content
  // came through the helper.
  const helper = { getContent: answers(Async, [{ type: 'TITLE', item: { titleId: '7' } }]) };
  // The fake returns both applications whatever it is asked. Whether hidden ones are wanted can
  // therefore be seen only in the parameters it received.
  const applications = [{ id: 'TABLET_home' }, { id: 'TABLET_beta', hidden: true }];
  const applicationIF = { getApplications: answers(Async, applications) };
  // This flag is what should turn into `test: true` in the application request once the user is
  // logged in.
  const engagement = { getEngagementInfo: answers(Async, { testUser: true }) };
  const logic = createContextLogic(
    items,
    Async,
    { getDeviceType: () => 'TAB' } as unknown as InfoIF,
    Log,
    { id: 'orvan-core/logic/ContextLogic', config: () => ({}) },
    helper as unknown as ContextContentHelper,
    protocols,
    loginState(loggedIn),
    engagement as unknown as CustomerEngagementIF,
    applicationIF as unknown as ApplicationIF,
  );
  // Starts without either key, so a fault that stays undefined means the failure callback did not
  // deliver one.
  const outcome: { value?: unknown; fault?: unknown } = {};
  const success = (value?: unknown) => void (outcome.value = value);
  const failure = (fault: unknown) => void (outcome.fault = fault);
  return {
    Async,
    logic,
    items,
    lines,
    protocols,
    helper,
    applicationIF,
    engagement,
    outcome,
    success,
    failure,
  };
}

describe('gathering the contexts of a physical context', () => {
  // Sort order decides first: C has 10 and leads. A and B share 20, so the id breaks the tie and
  // gives C, A, B, although they were registered as B, C, A.
  it.each([
    ['in start order', [0, 1, 2]],
    ['last first', [2, 1, 0]],
    ['middle first', [1, 2, 0]],
  ])('merges by sort order, then provider id, whatever the finishing order (%s)', (_case, finishing) => {
    const ops: ReturnType<typeof pending>[] = [];
    const { logic, outcome, success, failure } = setUp((Async) =>
      (
        [
          ['B', 20],
          ['C', 10],
          ['A', 20],
        ] as const
      ).map(([id, sortOrder]) => {
        const op = pending(Async);
        ops.push(op);
        return { id, sortOrder, getContextsForApplication: op.op };
      }),
    );
    logic.getContextsForApplication(success, failure, {}, 'TABLET_home');
    // Answering index 2 first works only when all three calls are already open, so the providers
    // have to be asked side by side and not one after another.
    for (const index of finishing) ops[index].calls[0].succeed([row({ id: `row-${index}` })]);
    expect((outcome.value as LogicalContext[]).map((context) => context.providerId)).toEqual(['C', 'A', 'B']);
  });

  // The counter moves only for rows without an id and does not restart per provider: the first row
  // gets 1, the two `srv` rows use none, and the second provider's row gets 2. A missing tracking
  // id is the generated id, or the same prefix followed by the row's own id, as in
  // `APPLICATION-TABLET_home-POPULAR-srv-1`. A tracking id that is present is kept.
  it('stamps ids, tracking ids and provider ids, counting generated ids over the whole gathering', () => {
    const { logic, outcome, success, failure } = setUp((Async) => [
      provider(Async, 'first', 10, [
        row({ type: 'EDITORIAL' }),
        row({ id: 'srv-1', type: 'POPULAR' }),
        row({ id: 'srv-2', trackingId: 'kept', type: 'NEW' }),
      ]),
      provider(Async, 'second', 20, [row({ type: 'SIMILAR', trackingId: 'own' })]),
    ]);
    logic.getContextsForApplication(success, failure, {}, 'TABLET_home');
    expect(
      (outcome.value as LogicalContext[]).map(({ id, trackingId, providerId }) => [
        id,
        trackingId,
        providerId,
      ]),
    ).toEqual([
      ['APPLICATION-TABLET_home-EDITORIAL-1', 'APPLICATION-TABLET_home-EDITORIAL-1', 'first'],
      ['srv-1', 'APPLICATION-TABLET_home-POPULAR-srv-1', 'first'],
      ['srv-2', 'kept', 'first'],
      ['APPLICATION-TABLET_home-SIMILAR-2', 'own', 'second'],
    ]);
  });

  it('names category rows by the category and leaves the provider rows as they were', () => {
    // Held in a variable so that the test can look at the provider's own array after the call.
    const delivered = [row()];
    const { logic, outcome, success, failure } = setUp((Async) => [
      { id: 'p', sortOrder: 1, getContextsForCategory: answers(Async, delivered) },
    ]);
    logic.getContextsForCategory(success, failure, {}, '101', '1103');
    // Built from the category id alone; the store id 101 does not appear in it.
    expect((outcome.value as LogicalContext[])[0].id).toBe('CATEGORY-1103-EDITORIAL-1');
    // The logic has to stamp copies. A provider that keeps its rows would otherwise see ids from
    // one gathering in the next.
    expect(delivered[0].id).toBeUndefined();
  });

  it('hands every provider the request spec with the options’ parental flag', () => {
    const { logic, items, protocols, success, failure } = setUp((Async) => [provider(Async, 'p', 1)]);
    // `other` stands for an option that the spec does not know. The exact match below fails if it
    // is passed on to a provider.
    logic.getContextsForApplication(success, failure, { parentalContent: true, other: 1 }, 'TABLET_home');
    // The parental flag is also the third argument of the protocol lookup, after the two
    // callbacks.
    expect(protocols.get.mock.calls[0][2]).toBe(true);
    expect(items[0].getContextsForApplication).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      { deviceType: 'TAB', protocols: ['hls', 'smooth'], resolutions: ['sd', 'hd'], parentalContent: true },
      'TABLET_home',
    );
  });

  it('falls back to getContexts with the physical record, except for media', () => {
    // `generic` has only the general member and `silent` has neither. A provider with nothing to
    // ask contributes no rows and causes no fault.
    const { logic, items, outcome, success, failure } = setUp((Async) => [
      { id: 'generic', sortOrder: 1, getContexts: answers(Async, [row({ id: 'g' })]) },
      { id: 'silent', sortOrder: 2 },
    ]);
    logic.getContextsForCategory(success, failure, {}, '101', '1103');
    // For the fallback, the separate ids are put together into one physical record that names its
    // type.
    expect(items[0].getContexts!).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      expect.anything(),
      {
        type: 'CATEGORY',
        storeId: '101',
        categoryId: '1103',
      },
    );
    expect((outcome.value as LogicalContext[]).map((context) => context.id)).toEqual(['g']);

    logic.getContextsForMedia(success, failure, {}, 'm-1');
    // The one call is still that of the category question above: for media, a provider without its
    // own media member is skipped.
    expect(items[0].getContexts!).toHaveBeenCalledTimes(1);
    // Replaces the row left by the first call, so the media question did succeed, with an empty
    // list.
    expect(outcome.value).toEqual([]);
  });

  // Each physical type leads to the provider member of the same kind, with the ids unpacked from
  // the record. A category passes its store id first, then its own.
  it.each([
    [{ type: 'TITLE', titleId: '2001' }, 'getContextsForTitle', ['2001']],
    [{ type: 'CHANNEL', channelId: '3' }, 'getContextsForChannel', ['3']],
    [{ type: 'STORE', storeId: '1' }, 'getContextsForStore', ['1']],
    [{ type: 'CATEGORY', storeId: '1', categoryId: '10101' }, 'getContextsForCategory', ['1', '10101']],
    [{ type: 'APPLICATION', applicationId: 'welcome-page' }, 'getContextsForApplication', ['welcome-page']],
  ] as const)('getContexts with %o asks %s', (physical, member, ids) => {
    const { logic, items, success, failure } = setUp((Async) => [
      { id: 'p', sortOrder: 1, [member]: answers(Async, []) },
    ]);
    logic.getContexts(success, failure, {}, physical);
    // The first three arguments are the two callbacks and the request spec, so the slice leaves
    // only the ids.
    expect((items[0][member] as ReturnType<typeof answers>).mock.calls[0].slice(3)).toEqual(ids);
  });

  // The provider could answer both ways and has a row ready, so the empty list comes from the
  // physical type and not from a lack of providers.
  it.each([{ type: 'MEDIA', mediaId: 'm-1' }, { type: 'PROGRAM' }])(
    'getContexts with %o succeeds with no contexts without asking anyone',
    (physical) => {
      const { logic, items, protocols, outcome, success, failure } = setUp((Async) => [
        {
          id: 'p',
          sortOrder: 1,
          getContexts: answers(Async, [row()]),
          getContextsForMedia: answers(Async, [row()]),
        },
      ]);
      logic.getContexts(success, failure, {}, physical as never);
      expect(outcome.value).toEqual([]);
      expect(items[0].getContexts).not.toHaveBeenCalled();
      // The call ends before the request spec is made, so not even the protocols are looked up.
      expect(protocols.get).not.toHaveBeenCalled();
    },
  );
});

describe('provider failures while gathering', () => {
  const first = makeFault('FAULT_SERVER_INTERNAL', { message: 'first' });
  const second = makeFault('FAULT_SERVER_CONTENT_NOT_FOUND', { message: 'second' });

  // A fault reaches the caller only when no provider delivered a row. With one row, the same two
  // failures are merely logged. With none, the failure that arrived first is reported.
  it.each([
    ['two failures and an empty list', [], { fault: first }],
    ['two failures and one row', [row({ id: 'kept' })], { rows: ['kept'] }],
  ] as [string, LogicalContext[], { fault?: Fault; rows?: string[] }][])(
    '%s: the fault that arrived first, or the rows',
    (_case, delivered, expected) => {
      const ops: Record<string, ReturnType<typeof pending>> = {};
      // By id the later failure would come first, so choosing the fault by provider id would
      // return `second` and fail the test.
      const { logic, lines, outcome, success, failure } = setUp((Async) =>
        (
          [
            ['z-fails-first', 10],
            ['a-fails-second', 30],
            ['delivers', 20],
          ] as const
        ).map(([id, sortOrder]) => {
          ops[id] = pending(Async);
          return { id, sortOrder, getContextsForTitle: ops[id].op };
        }),
      );
      logic.getContextsForTitle(success, failure, {}, '2001');
      ops['z-fails-first'].calls[0].fail(first);
      // The delivery falls between the two failures, so the logic cannot settle at the first fault
      // and has to keep it until the last provider has answered.
      ops['delivers'].calls[0].succeed(delivered);
      ops['a-fails-second'].calls[0].fail(second);
      if (expected.fault) {
        // Compared by identity: the caller gets the provider's own fault object, not a wrapped
        // copy.
        expect(outcome.fault).toBe(expected.fault);
        expect(outcome.value).toBeUndefined();
      } else {
        expect(outcome.fault).toBeUndefined();
        expect((outcome.value as LogicalContext[]).map((context) => context.id)).toEqual(expected.rows);
      }
      // Each failure is logged in order of arrival, including in the case where the caller gets
      // rows and hears of no fault. The log is then the only trace of it.
      expect(lines.filter((line) => line.level === 'error')).toEqual([
        {
          level: 'error',
          message: 'Failed to get contexts for title 2001 from logical context provider z-fails-first',
          values: [first],
        },
        {
          level: 'error',
          message: 'Failed to get contexts for title 2001 from logical context provider a-fails-second',
          values: [second],
        },
      ]);
    },
  );

  it('succeeds with an empty list when nobody failed', () => {
    const { logic, outcome, success, failure } = setUp((Async) => [provider(Async, 'p', 1)]);
    logic.getContextsForApplication(success, failure, {}, 'TABLET_home');
    // An empty answer is no failure in itself; it takes a failed provider as well to turn an empty
    // list into a fault.
    expect(outcome).toEqual({ value: [] });
  });

  // The text names the physical context with its ids. A category is described by its store and
  // itself, as in `store 1 category 10101`.
  it.each([
    ['getContextsForStore', ['1'], 'Failed to get contexts for store 1'],
    ['getContextsForCategory', ['1', '10101'], 'Failed to get contexts for store 1 category 10101'],
    ['getContextsForChannel', ['3'], 'Failed to get contexts for channel 3'],
    ['getContextsForMedia', ['m-1'], 'Failed to get contexts for media with id m-1'],
    ['getContextsForApplication', ['x'], 'Failed to get contexts for application x'],
  ] as const)('%s logs a failed provider with the physical ids', (member, ids, text) => {
    const fault = makeFault('FAULT_SERVER_INTERNAL');
    const { logic, lines, outcome, success, failure } = setUp((Async) => [
      { id: 'p', sortOrder: 1, [member]: fails(Async, fault) },
    ]);
    // The members take different numbers of ids, so the cast lets one call serve all the rows of
    // the table.
    (logic[member] as (...args: unknown[]) => unknown)(success, failure, {}, ...ids);
    expect(outcome.fault).toBe(fault);
    expect(lines.map((line) => line.message)).toEqual([`${text} from logical context provider p`]);
  });

  it('asks nothing of the providers and fails when the request spec cannot be made', () => {
    const fault = makeFault('FAULT_SERVER_INTERNAL');
    const { logic, items, protocols, outcome, success, failure } = setUp((Async) => [
      provider(Async, 'p', 1),
    ]);
    // Replaces the answer that `setUp` prepared with a rejection, so the request spec cannot be
    // completed. The throwaway Async is enough to reject once.
    protocols.get.mockImplementation((s, f) =>
      createAsync().worker(s, f, (_resolve, reject) => reject(fault)),
    );
    logic.getContextsForApplication(success, failure, {}, 'TABLET_home');
    expect(outcome.fault).toBe(fault);
    // The spec has to be complete before the first provider is asked, since it is an argument of
    // each provider call.
    expect(items[0].getContextsForApplication).not.toHaveBeenCalled();
  });
});

describe('content of a context', () => {
  // The provider id matches the `plain` provider of the tests below. The ids are deliberately out
  // of numeric order, so sorting them would show.
  const context = (fields: Partial<LogicalContext> = {}) =>
    row({ id: 'c', providerId: 'plain', content: { type: 'TITLE', ids: ['5', '3'] }, ...fields });

  it('fails without a log line when no provider has the context’s provider id', () => {
    const { logic, lines, outcome, success, failure } = setUp((Async) => [provider(Async, 'plain', 1)]);
    logic.getContent(success, failure, {}, context({ providerId: 'gone' }));
    // The provider id in the row is the only link back to its provider. If none is registered
    // under it, the call fails and does not try the content helper instead.
    expect(outcome.fault).toEqual({
      id: 'FAULT_INTERNAL',
      details: { message: 'No logical context provider registered with id gone' },
    });
    // This row has no reference, which alone would give an empty success. The missing provider is
    // expected to count first.
    logic.getContentReference(success, failure, {}, context({ providerId: 'gone' }));
    expect(outcome.fault).toMatchObject({ id: 'FAULT_INTERNAL' });
    expect(lines).toEqual([]);
  });

  it('asks the provider’s own getContent with the request spec', () => {
    const own = [{ type: 'EDITORIAL', item: { title: 'Forår' } }];
    const { logic, helper, outcome, success, failure } = setUp((Async) => [
      { id: 'plain', sortOrder: 1, getContent: answers(Async, own) },
    ]);
    logic.getContent(success, failure, { parentalContent: false }, context());
    // The same array comes back, so a provider's own entries are passed through without copying or
    // conversion.
    expect(outcome.value).toBe(own);
    expect(helper.getContent).not.toHaveBeenCalled();
  });

  it('otherwise loads the content ids through the content helper', () => {
    const { logic, helper, outcome, success, failure } = setUp((Async) => [provider(Async, 'plain', 1)]);
    logic.getContent(success, failure, { parentalContent: true }, context());
    // The slice drops the callbacks. What remains is the spec, the content type and the ids in the
    // order the row lists them.
    expect(helper.getContent.mock.calls[0].slice(2)).toEqual([
      { deviceType: 'TAB', protocols: ['hls', 'smooth'], resolutions: ['sd', 'hd'], parentalContent: true },
      'TITLE',
      ['5', '3'],
    ]);
    expect(outcome.value).toEqual([{ type: 'TITLE', item: { titleId: '7' } }]);
  });

  it('gives no entries for a context without content', () => {
    const { logic, helper, outcome, success, failure } = setUp((Async) => [provider(Async, 'plain', 1)]);
    // The type requires content, hence the cast. Such a row gives an empty list and not a fault,
    // and the helper is not asked.
    logic.getContent(success, failure, {}, context({ content: undefined as never }));
    expect(outcome.value).toEqual([]);
    expect(helper.getContent).not.toHaveBeenCalled();
  });

  it('gives the type and the items of the entries', () => {
    const { logic, outcome, success, failure } = setUp((Async) => [provider(Async, 'plain', 1)]);
    logic.getContentForContext(success, failure, {}, context());
    // The entry `{ type: 'TITLE', item: { titleId: '7' } }` is taken apart: the type is given
    // once, and the list holds the bare items.
    expect(outcome.value).toEqual({ type: 'TITLE', items: [{ titleId: '7' }] });
  });

  // A reference names one thing, so only the first of several entries counts. An empty answer is a
  // success with undefined, not a fault.
  it.each([
    [
      'the first entry of the reference',
      [
        { type: 'STORE', item: { id: '1' } },
        { type: 'STORE', item: {} },
      ],
      { type: 'STORE', item: { id: '1' } },
    ],
    ['nothing when the reference is not found', [], undefined],
  ])('a content reference gives %s', (_case, entries, expected) => {
    const { logic, helper, outcome, success, failure } = setUp((Async) => [provider(Async, 'plain', 1)]);
    // Overrides the fixed answer of `setUp`, so the number of entries can vary by case.
    helper.getContent.mockImplementation((s) =>
      createAsync().worker(s, undefined, (resolve) => resolve(entries)),
    );
    logic.getContentReference(
      success,
      failure,
      {},
      context({ content: { type: 'TITLE', ids: [], reference: { type: 'STORE', id: '1' } } }),
    );
    // The slice drops the callbacks and the spec. The reference goes through the same helper call
    // as ordinary content, with its single id wrapped in a list.
    expect(helper.getContent.mock.calls[0].slice(3)).toEqual(['STORE', ['1']]);
    expect(outcome).toEqual({ value: expected });
  });

  it('asks the provider’s own getContentReference, and nothing without a reference', () => {
    const reference = { type: 'CATEGORY', item: { id: '10101' } };
    const { logic, helper, outcome, success, failure } = setUp((Async) => [
      { id: 'plain', sortOrder: 1, getContentReference: answers(Async, reference) },
      { id: 'other', sortOrder: 1 },
    ]);
    // The row has no reference, but a provider with its own member is asked all the same and
    // decides for itself.
    logic.getContentReference(success, failure, {}, context());
    expect(outcome.value).toBe(reference);
    logic.getContentReference(success, failure, {}, context({ providerId: 'other' }));
    // The value was the first call's reference until now, so undefined shows that the second call
    // succeeded with nothing.
    expect(outcome.value).toBeUndefined();
    expect(helper.getContent).not.toHaveBeenCalled();
  });

  it('keeps the later of two providers with one id, with an error line', () => {
    const { logic, lines, outcome, success, failure } = setUp((Async) => [
      { id: 'twin', sortOrder: 1, getContent: answers(Async, ['earlier']) },
      { id: 'twin', sortOrder: 1, getContent: answers(Async, ['later']) },
    ]);
    // Checked before any call is made, so the duplicate is noticed when the logic is created.
    expect(lines.map((line) => line.message)).toEqual([
      'There are multiple items provided for the orvan-core/collections/LogicalContext that shares the same id: twin',
    ]);
    logic.getContent(success, failure, {}, context({ providerId: 'twin' }));
    // Provider ids serve as keys for content lookups, so the entry further down the list replaces
    // the earlier one.
    expect(outcome.value).toEqual(['later']);
  });
});

describe('applications', () => {
  // The caller's `hidden` is passed along and the device type added. The test flag needs the
  // engagement, which is read only for a logged-in user, as the call count below confirms.
  it.each([
    [false, { deviceType: 'TAB', hidden: true }],
    [true, { deviceType: 'TAB', hidden: true, test: true }],
  ])('logged in %s asks with the device type and, logged in, the test flag', (loggedIn, params) => {
    const { logic, applicationIF, engagement, success, failure } = setUp(() => [], loggedIn);
    logic.getApplications(success, failure, { hidden: true });
    expect(applicationIF.getApplications.mock.calls[0][2]).toEqual(params);
    expect(engagement.getEngagementInfo).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
  });

  it('finds one application among the hidden ones too, unless the caller says otherwise', () => {
    const { logic, applicationIF, outcome, success, failure } = setUp(() => []);
    // Without options the request asks for hidden applications as well, so that an id can be
    // resolved even when it is not listed openly.
    logic.getApplication(success, failure, undefined, 'TABLET_beta');
    expect(outcome.value).toEqual({ id: 'TABLET_beta', hidden: true });
    logic.getApplication(success, failure, { hidden: false }, 'TABLET_home');
    // An explicit `hidden: false` wins over that default. The first request came from undefined
    // options and carries `hidden: true`.
    expect(applicationIF.getApplications.mock.calls.map((call) => call[2])).toEqual([
      { hidden: true, deviceType: 'TAB' },
      { hidden: false, deviceType: 'TAB' },
    ]);
  });

  it('fails with content-not-found for an unknown application', () => {
    const { logic, lines, outcome, success, failure } = setUp(() => []);
    // The list holds only `TABLET_home` and `TABLET_beta`. The request itself succeeds, and the
    // fault comes from finding no match in it.
    logic.getApplication(success, failure, {}, 'nowhere');
    expect(outcome.fault).toEqual({
      id: 'FAULT_SERVER_CONTENT_NOT_FOUND',
      details: { message: "Can not find application with id: 'nowhere'" },
    });
    // An unknown id is reported to the caller alone and writes nothing to the log.
    expect(lines).toEqual([]);
  });
});
