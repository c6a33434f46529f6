// The search field and its results: every page of results for the current text, with the
// no-results and failure texts. Answers for a text the user has since changed are dropped.

import { define } from 'orvan-core-fw/define';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { SearchLogic } from 'orvan-core/logic/SearchLogic';
import type { SearchHit } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { bareComponent, freshPaging, listOf, pageRequest, type Paging } from 'tv-ui/providers/listProviders';
import type { ComponentProviderModule, ViewController } from 'tv-ui/records';

/**
 * Used when the caller gives no options, and also when the options lack a page size.
 */
export const SEARCH_PAGE_SIZE = 30;
export const SEARCH_INPUT_ID = 'search-input';
export const SEARCH_RESULT_ID = 'search-result';

export interface SearchProviderOptions {
  pageSize?: number;
}

/** The paging of one search text. */
interface TextPaging extends Paging<SearchHit> {
  /**
   * Compared with the text asked for next, to decide between going on and starting again.
   */
  text: string;
}

/**
 * The event data has no known type, so a missing or non-string search text counts as an empty one.
 */
const textOf = (data: unknown): string => {
  const text = (data as { searchText?: unknown } | undefined)?.searchText;
  return typeof text === 'string' ? text : '';
};

export function createSearchProvider(
  searchLogic: Pick<SearchLogic, 'search' | 'ServiceTypes' | 'ContentTypes'>,
  contentTypes: typeof ContentTypes,
  componentTypes: typeof ComponentTypes,
  messages: MessagesIF,
  authentication: LoginState,
): ComponentProviderModule<SearchProviderOptions, unknown> {
  return {
    create(providerId, position, componentType, options = { pageSize: SEARCH_PAGE_SIZE }) {
      // Options without a page size give 30, a page size of 12 stays 12.
      const pageSize = options.pageSize ?? SEARCH_PAGE_SIZE;
      // Reaching the end brings no text with it, so the last one is kept here for the next page.
      let lastText = '';
      let paging: TextPaging = { ...freshPaging<SearchHit>(), text: '' };

      // Without a message the field is left out altogether, whereas an empty string is sent on as
      // a message.
      const publish = (controller: ViewController, items: readonly SearchHit[], message?: string) =>
        controller.updateComponents([
          { id: SEARCH_RESULT_ID, items, ...(message === undefined ? {} : { message }) },
        ]);

      const search = (controller: ViewController, text: string) => {
        lastText = text;
        // The same text keeps its paging and so goes on to the next page; another text starts at
        // the first. This comes before the check for an empty text, so clearing the field also
        // outdates a search under way.
        if (text !== paging.text) paging = { ...freshPaging<SearchHit>(), text };
        if (text === '') {
          publish(controller, []);
          return undefined;
        }
        const asked = paging;
        // Tied to the paging object and not to the text: if a text is changed and typed again,
        // answers from its first round still don't count.
        const request = pageRequest(asked, () => paging === asked);
        return searchLogic.search(
          (result) => {
            const loaded = request.append(listOf(result?.items));
            // Nothing comes back when the answer no longer counts, and then nothing is published.
            if (!loaded) return;
            // Depends on all hits loaded, so an empty later page brings no no-results text. The
            // empty string is sent on purpose of replacing an earlier message.
            publish(controller, loaded, loaded.length > 0 ? '' : (messages.NO_RESULTS_FOUND ?? ''));
          },
          () => {
            // A failure for an abandoned text must not put its message over the current results.
            if (request.isCurrent()) publish(controller, [], messages.SEARCH_FAILED ?? '');
          },
          {
            subscribed: authentication.isLoggedin(),
            serviceTypes: [searchLogic.ServiceTypes.SVOD, searchLogic.ServiceTypes.VOD],
            contentTypes: [searchLogic.ContentTypes.MEDIA],
          },
          pageSize,
          request.page,
          text,
        );
      };

      return {
        providerId,
        position,
        isApplicable: () => true,
        prepare(success) {
          success([
            bareComponent({ id: SEARCH_INPUT_ID, type: componentTypes.SEARCH_FIELD, providerId }),
            {
              id: SEARCH_RESULT_ID,
              type: componentType,
              contentType: contentTypes.CONTENT_OBJECT,
              title: messages.ALL_RESULTS ?? '',
              providerId,
            },
          ]);
        },
        textChange: (controller, payload) => search(controller, textOf(payload?.data)),
        // Before anything is typed the text is empty, so this publishes an empty list and asks
        // nothing.
        endReached: (controller) => search(controller, lastText),
      };
    },
  };
}

/**
 * The names follow the parameter order of createSearchProvider, with content types before
 * component types.
 */
export const definition = define(
  'tv-ui/providers/SearchProvider',
  [
    'orvan-core/logic/SearchLogic',
    'tv-ui/enums/ContentTypes',
    'tv-ui/enums/ComponentTypes',
    'tv-locale-common/interfaces/MessagesIF',
    'orvan-core/logic/AuthenticationLogic',
  ],
  createSearchProvider,
);
