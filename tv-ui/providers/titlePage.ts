// What the title page's providers share. They follow the user's watched positions and rentals
// while the page is shown: the watched topic names the titles by `mediaIds`, a rental on the VOD
// topic by `titleIds` (its store changes carry none and are ignored).

import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import { VOD_TOPIC } from 'orvan-core/logic/VodLogic';
import { WATCHED_TOPIC } from 'orvan-core/logic/WatchedLogic';
import type { MessageManager, Subscriber } from 'orvan-core/MessageManager';
import type { Title } from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { ViewController } from 'tv-ui/records';

/** What the title presenter hands its providers. */
export interface TitleViewData {
  mediaObject?: Title;
}

export const noTitleFault = (): Fault =>
  makeFault(CoreFaultIds.FAULT_INTERNAL, { message: 'The title page has no title' });

/** Purchases and stores of titles, as the actions and posters read them. */
export const refreshTitleDecorations = (
  decorations: Pick<DecorationsModule, 'refresh'>,
  success: () => void,
  failure?: (fault: Fault) => void,
) => decorations.refresh(success, failure, { types: ['TITLE'] });

export interface TitleMessageHandlers {
  /** Titles whose watched positions changed. */
  watched(mediaIds: string[], controller: ViewController): void;
  /** Titles just rented. */
  rented(titleIds: string[], controller: ViewController): void;
}

export interface TitleMessageEvents {
  presenterAppear(controller: ViewController): void;
  presenterDisappear(): void;
}

const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

export function titleMessageEvents(
  messageManager: Pick<MessageManager, 'subscribe' | 'unsubscribe'>,
  handlers: TitleMessageHandlers,
): TitleMessageEvents {
  let shownIn: ViewController | undefined;

  const follow =
    (
      field: 'mediaIds' | 'titleIds',
      handle: keyof TitleMessageHandlers,
    ): Subscriber<Record<string, unknown> | undefined> =>
    (_topic, message) => {
      const ids = idsOf(message?.[field]);
      if (shownIn && ids.length > 0) handlers[handle](ids, shownIn);
    };
  const onWatched = follow('mediaIds', 'watched');
  const onVod = follow('titleIds', 'rented');

  return {
    presenterAppear(controller) {
      if (!shownIn) {
        messageManager.subscribe(WATCHED_TOPIC, onWatched);
        messageManager.subscribe(VOD_TOPIC, onVod);
      }
      shownIn = controller;
    },
    presenterDisappear() {
      if (!shownIn) return;
      messageManager.unsubscribe(WATCHED_TOPIC, onWatched);
      messageManager.unsubscribe(VOD_TOPIC, onVod);
      shownIn = undefined;
    },
  };
}
