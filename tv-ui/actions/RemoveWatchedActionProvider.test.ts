/*
 * Checks the action that takes a title off the continue-watching list: how its title is put
 * together from two message texts, and what it passes on when selected. Each case builds the
 * provider with its own message table and decorations and works on the action it delivered.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { TitleDecorationSet } from 'orvan-ui/decorationSets';
import { messages } from 'tv-locale-common-da/Messages';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import { actionContext } from '../../tests/unit/actionFakes';
import { answers } from '../../tests/unit/domainFakes';
import { film, store } from '../../tests/unit/decorationFakes';
import { createRemoveWatchedActionProvider } from './RemoveWatchedActionProvider';

/**
 * The provider returns nothing, so the action is taken from what the context recorded for
 * watchedActions.
 */
function setUp(table: MessagesIF, decorations: TitleDecorationSet = {}) {
  const WatchedLogic = { hideWatchedItem: answers(createAsync()) };
  const Decorations = { getDecorationsForTitle: vi.fn(() => decorations) };
  const context = actionContext({ Messages: table, WatchedLogic, Decorations }, ['watchedActions']);
  createRemoveWatchedActionProvider(context);
  return { action: context.provided.watchedActions[0], WatchedLogic, Decorations };
}

describe('REMOVE_WATCHED', () => {
  // The second row uses $& as the list name because a plain replacement string would expand it to
  // the matched placeholder. It has to come out literally, at both places.
  it.each([
    ['names the continue-watching list in single quotes', messages, "Fjern fra 'Fortsæt med at se'"],
    [
      'fills every occurrence of the list name',
      { REMOVE_FROM: '{{ listName }} / {{ listName }}', CONTINUE_WATCHING: '$&' },
      "'$&' / '$&'",
    ],
    ['has an empty title without the texts', {}, ''],
    ['leaves a text without placeholder as it is', { REMOVE_FROM: 'Fjern' }, 'Fjern'],
  ])('%s', (_, table, title) => {
    const { action } = setUp(table);
    expect(action).toMatchObject({ id: 'REMOVE_WATCHED', position: 20, title });
    expect(action.isApplicable(film() as never)).toBe(true);
  });

  it.each([
    ['a subscription', 'SVOD'],
    ['a rental', 'VOD'],
  ])('hides the title from continue watching under the service type of %s store', (_, serviceType) => {
    const { action, WatchedLogic, Decorations } = setUp(messages, { store: store('s1', { serviceType }) });
    const item = film({ titleId: 't42' });
    const worker = action.select(undefined, item as never);
    expect(Decorations.getDecorationsForTitle).toHaveBeenCalledWith(item);
    expect(WatchedLogic.hideWatchedItem).toHaveBeenCalledWith(undefined, undefined, serviceType, 't42');
    // toBe compares identity: the caller must get the very worker that hideWatchedItem returned.
    expect(worker).toBe(WatchedLogic.hideWatchedItem.mock.results[0].value);
  });
});
