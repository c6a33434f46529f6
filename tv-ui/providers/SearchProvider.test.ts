/*
 * Checks the search provider against a service that answers after a set delay, under fake timers,
 * so a test decides which answer comes first. Typing and reaching the end go through the
 * provider's own event methods, and the updates sent to the view are compared in a short form. The
 * tests cover the request itself, growing pages, the texts for no hits and failure, and answers
 * that come after the text has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Fault } from 'orvan-core/faults';
import { ContentTypes as SearchContentTypes } from 'orvan-core/constants/ContentTypes';
import { ServiceTypes } from 'orvan-core/logic/SearchLogic';
import type { SearchHit } from 'orvan-core/records';
import { messages } from 'tv-locale-common-da/Messages';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { publishingController } from '../../tests/unit/componentProviderFakes';
import { film } from '../../tests/unit/decorationFakes';
import { loginState } from '../../tests/unit/domainFakes';
import { createSearchProvider, type SearchProviderOptions } from './SearchProvider';

/** A search service that answers each text after its own delay, from its own pages. */
function searchService(answers: Record<string, { delay: number; pages: (SearchHit[] | Fault)[] }>) {
  const Async = createAsync();
  return {
    search: vi.fn((success, failure, _options, _pageSize: number, page: number, query: string) =>
      Async.worker(success, failure, (resolve, reject) => {
        // Looked up by the text searched for, so a test must list every text it types that leads
        // to a search.
        const answer = answers[query];
        // Each search has its own timer, so a later search with a shorter delay overtakes an
        // earlier one.
        setTimeout(() => {
          // A page beyond those listed is answered with no hits, not with a failure.
          const items = answer.pages[page] ?? [];
          // An array is a page of hits; anything else listed as a page is a fault and rejects. The
          // total of 99 is the same for every answer and doesn't follow the hits.
          if (Array.isArray(items)) resolve({ totalHits: 99, items });
          else reject(items);
        }, answer.delay);
      }),
    ),
    ServiceTypes,
    ContentTypes: SearchContentTypes,
  };
}

const hits = (...ids: string[]): SearchHit[] => ids.map((titleId) => film({ titleId }));

/**
 * Takes the answers by text; login and options can be varied, and without options the provider
 * uses its own page size.
 */
function setUp(
  answers: Parameters<typeof searchService>[0],
  { loggedIn = true, options }: { loggedIn?: boolean; options?: SearchProviderOptions } = {},
) {
  const service = searchService(answers);
  const provider = createSearchProvider(
    service,
    ContentTypes,
    ComponentTypes,
    messages,
    loginState(loggedIn),
  ).create('Search', 0, ComponentTypes.LIST, options);
  const controller = publishingController();
  const type = (searchText: string) =>
    provider.textChange?.(controller, {
      contentType: 'COMPONENT',
      data: { searchText },
    });
  const endReached = () => provider.endReached?.(controller, { contentType: 'CONTENT_OBJECT' });
  // Replaces the items by their ids and keeps the remaining fields, so a message that is present,
  // even an empty one, shows up in comparisons.
  const published = () =>
    controller.updates.map(([{ items, ...rest }]) => ({
      ...rest,
      ids: (items as SearchHit[]).map((hit) => ('titleId' in hit ? hit.titleId : hit.title)),
    }));
  return { service, provider, controller, type, endReached, published };
}

// The fake clock must be in place before a search starts its timer; otherwise advancing the time
// would not release the answer.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SearchProvider', () => {
  // The search field is expected without a title or content type, while the result list has both.
  it('hands over the search field and the result list', () => {
    const { provider } = setUp({});
    const success = vi.fn();
    provider.prepare(success, vi.fn(), publishingController(), undefined);
    expect(success).toHaveBeenCalledWith([
      { id: 'search-input', type: 'SEARCH_FIELD', providerId: 'Search' },
      {
        id: 'search-result',
        type: 'LIST',
        contentType: 'CONTENT_OBJECT',
        title: 'Alle resultater',
        providerId: 'Search',
      },
    ]);
  });

  // Each row gives the words for the name, the login, the options, and then the expected
  // subscribed flag and page size. The time is not advanced, as only the request matters.
  it.each([
    ['logged in, in pages of 30 by default', true, undefined, true, 30],
    ['logged out, in pages of the options', false, { pageSize: 12 }, false, 12],
  ])('searches films in every store kind %s', (_, loggedIn, options, subscribed, pageSize) => {
    const { service, type } = setUp({ havet: { delay: 10, pages: [] } }, { loggedIn, options });
    type('havet');
    // Skips the success and failure callbacks; what remains is options, page size, page and text.
    expect(service.search.mock.calls[0].slice(2)).toEqual([
      { subscribed, serviceTypes: ['SVOD', 'VOD'], contentTypes: ['MediaObject'] },
      pageSize,
      0,
      'havet',
    ]);
  });

  it('publishes every page loaded so far for the text, and goes on after the last page', () => {
    const { service, type, endReached, published } = setUp({
      havet: { delay: 10, pages: [hits('a', 'b'), hits('c')] },
    });
    type('havet');
    vi.advanceTimersByTime(10);
    endReached();
    vi.advanceTimersByTime(10);
    endReached();
    vi.advanceTimersByTime(10);
    // Argument 4 is the page. The last request, for page 2, goes beyond the two listed pages.
    expect(service.search.mock.calls.map((call) => call[4])).toEqual([0, 1, 2]);
    // The third answer is empty, yet the list keeps a, b and c and has no no-results text, because
    // that text depends on all hits loaded and not on the last page.
    expect(published()).toEqual([
      { id: 'search-result', ids: ['a', 'b'], message: '' },
      { id: 'search-result', ids: ['a', 'b', 'c'], message: '' },
      { id: 'search-result', ids: ['a', 'b', 'c'], message: '' },
    ]);
  });

  // Both rows end in an empty list, so the text is what tells them apart.
  it.each([
    ['no hits', [[]], 'Ingen resultater'],
    [
      'a failed search',
      [{ id: 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR' }],
      'Søgningen mislykkedes. Prøv igen.',
    ],
  ])('publishes an empty list with a text after %s', (_, pages, message) => {
    const { type, published } = setUp({ xyz: { delay: 10, pages } });
    type('xyz');
    vi.advanceTimersByTime(10);
    expect(published()).toEqual([{ id: 'search-result', ids: [], message }]);
  });

  it('publishes an empty list without a text when the text is cleared, asking nothing', () => {
    const { service, type, controller } = setUp({ havet: { delay: 10, pages: [hits('a')] } });
    type('havet');
    type('');
    vi.advanceTimersByTime(10);
    expect(service.search).toHaveBeenCalledTimes(1);
    // The one update comes from clearing the text. The answer for havet falls due afterwards and
    // adds nothing; the raw update is compared to show that it has no message field.
    expect(controller.updates).toEqual([[{ id: 'search-result', items: [] }]]);
  });

  // The searches start at 0, 50 and 100 and fall due at 500, 450 and 200. At 200 only havet has
  // answered; advancing to 700 lets the failure of hav and the hits of ha pass without an update.
  it('drops answers and failures for a text the user has since changed', () => {
    const { service, type, endReached, published } = setUp({
      ha: { delay: 500, pages: [hits('h1', 'h2')] },
      hav: { delay: 400, pages: [{ id: 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR' }] },
      havet: { delay: 100, pages: [hits('a'), hits('b')] },
    });
    type('ha');
    vi.advanceTimersByTime(50);
    type('hav');
    vi.advanceTimersByTime(50);
    type('havet');
    vi.advanceTimersByTime(100);
    expect(published()).toEqual([{ id: 'search-result', ids: ['a'], message: '' }]);
    vi.advanceTimersByTime(500);
    expect(published()).toHaveLength(1);
    endReached();
    vi.advanceTimersByTime(100);
    // The dropped answers must not have moved the page: the next request is for page 1 of havet.
    expect(service.search.mock.calls.at(-1)?.slice(4)).toEqual([1, 'havet']);
    expect(published().at(-1)).toEqual({ id: 'search-result', ids: ['a', 'b'], message: '' });
  });

  it('starts a text typed again from its first page', () => {
    const { service, type, published } = setUp({
      havet: { delay: 10, pages: [hits('a')] },
      have: { delay: 10, pages: [hits('x')] },
    });
    type('havet');
    vi.advanceTimersByTime(10);
    type('have');
    vi.advanceTimersByTime(10);
    type('havet');
    vi.advanceTimersByTime(10);
    // Three times page 0: typing have in between discards the paging of havet, so the final list
    // is a, not a twice.
    expect(service.search.mock.calls.map((call) => call[4])).toEqual([0, 0, 0]);
    expect(published().at(-1)).toEqual({ id: 'search-result', ids: ['a'], message: '' });
  });
});
