/*
 * Checks the popular shelf's provider with a faked helper, so that what counts is which helper
 * method is asked and with which arguments. Each test calls setUp for fresh fakes, which starts
 * the call counts at zero. The results are read straight after the call, which relies on the fakes
 * and the worker answering synchronously.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { LogicalContext } from 'orvan-core/records';
import { answers, providerHandle } from '../tests/unit/domainFakes';
import type { VodContextHelper } from './helpers/VodContextHelper';
import { createWelcomePageVodTopListContextProvider } from './WelcomePageVodTopListContextProvider';

describe('popular shelf of the welcome page', () => {
  function setUp() {
    const Async = createAsync();
    // Holds just the two methods the provider calls, hence the cast through unknown below.
    const helper = {
      getPopularContext: answers(Async, ['popular']),
      getPopularCachedContent: answers(Async, ['kept titles']),
    };
    const handle = providerHandle('orvan-core/collections/LogicalContext');
    const member = createWelcomePageVodTopListContextProvider(
      { id: 'orvan-data-backend/WelcomePageVodTopListContextProvider', config: () => ({}) },
      handle,
      Async,
      helper as unknown as VodContextHelper,
    );
    return { helper, handle, member };
  }

  it('provides one member with sort order 10 for applications only', () => {
    const { handle, member } = setUp();
    expect(handle.provided).toEqual([member]);
    expect(member).toMatchObject({
      id: 'orvan-data-backend/WelcomePageVodTopListContextProvider',
      sortOrder: 10,
    });
    // Comparing the full key list also proves that the member offers no further methods; sorting
    // makes the order of declaration irrelevant.
    expect(Object.keys(member).sort()).toEqual([
      'getContent',
      'getContextsForApplication',
      'id',
      'sortOrder',
    ]);
  });

  // The columns are the application id, the contexts expected and how often the helper is asked.
  it.each([
    ['welcome-page', ['popular'], 1],
    ['TABLET_home', [], 0],
  ])('gives the application %s %o', (applicationId, contexts, asked) => {
    const { helper, member } = setUp();
    let result: unknown;
    member.getContextsForApplication!(
      (value) => (result = value),
      undefined,
      { deviceType: 'TAB' },
      applicationId,
    );
    expect(result).toEqual(contexts);
    expect(helper.getPopularContext).toHaveBeenCalledTimes(asked);
    // slice(2) skips the two callbacks and shows that the application id is not passed on. With
    // zero calls there is no calls[0] to read, hence the condition.
    if (asked) expect(helper.getPopularContext.mock.calls[0].slice(2)).toEqual([{ deviceType: 'TAB' }]);
  });

  it('gives the titles kept without a store', () => {
    const { helper, member } = setUp();
    const context = { type: 'POPULAR', title: '', content: { type: 'TITLE', ids: ['1'] } } as LogicalContext;
    let result: unknown;
    member.getContent!((value) => (result = value), undefined, {}, context);
    expect(result).toEqual(['kept titles']);
    // After the success callback comes the context alone: params and the failure callback are
    // dropped.
    expect(helper.getPopularCachedContent.mock.calls[0].slice(1)).toEqual([context]);
  });
});
