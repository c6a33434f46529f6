// One shelf per logical context of an application page, a store or a title, filled when the
// shelf appears. Timeline shelves show what depends on the current time, so every 10 seconds all
// of them are published again, unchanged, for the screen to draw them anew.

import { define } from 'orvan-core-fw/define';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { ContextLogic } from 'orvan-core/logic/ContextLogic';
import type { LogicalContext } from 'orvan-core/records';
import type { MessageKey, MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ComponentType } from 'tv-ui/enums/ComponentTypes';
import type { ContentType, ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import { seriesIdOf } from 'tv-ui/helpers/titleFields';
import { noTitleFault, type TitleViewData } from 'tv-ui/providers/titlePage';
import type {
  ComponentDescriptor,
  ComponentItemsUpdate,
  ComponentProviderModule,
  PresenterEventPayload,
  ViewController,
} from 'tv-ui/records';

export interface ContextOptions {
  contextType?: 'APPLICATION' | 'STORE' | 'TITLE';
  /** The application or store id. */
  id?: string;
}

export const TIMELINE_REPUBLISH_MS = 10000;

/** The shelf title of a context that has none of its own. */
const fallbackTitles: Readonly<Record<string, MessageKey>> = {
  POPULAR: 'TOP_LIST',
  NEW: 'NEWS_LIST',
  SIMILAR: 'SIMILAR_MOVIES',
};

/** The entries' items, in order; content that is no list has none. */
const itemsOf = (content: unknown): unknown[] =>
  Array.isArray(content) ? content.map((entry: { item?: unknown } | undefined) => entry?.item) : [];

export function createContextProvider(
  contextLogic: Pick<
    ContextLogic,
    'getContextsForApplication' | 'getContextsForStore' | 'getContextsForTitle' | 'getContent'
  >,
  contentTypes: typeof ContentTypes,
  decorations: Pick<DecorationsModule, 'refresh'>,
  messages: MessagesIF,
): ComponentProviderModule<ContextOptions, TitleViewData> {
  // Shared by every context provider: the timeline shelves of the views by component id.
  const timelines = new Map<string, ComponentItemsUpdate>();
  let timer: ReturnType<typeof setInterval> | undefined;

  const publishTimelines = (controller: ViewController) =>
    controller.updateComponents([...timelines.values()]);

  const showTimeline = (controller: ViewController, update: ComponentItemsUpdate) => {
    timelines.set(update.id, update);
    publishTimelines(controller);
    clearInterval(timer);
    timer = setInterval(() => publishTimelines(controller), TIMELINE_REPUBLISH_MS);
  };

  const forgetTimeline = (componentId: string) => {
    timelines.delete(componentId);
    if (timelines.size > 0) return;
    clearInterval(timer);
    timer = undefined;
  };

  const titleOf = (context: LogicalContext) =>
    context.title || (messages[fallbackTitles[context.type] ?? 'WEEKS_TIP'] ?? '');

  return {
    create(providerId, position, componentType: ComponentType, options = {}) {
      const { contextType, id } = options;

      /** The contexts of the page; a series or an episode has no shelves of its own. */
      const askContexts = (
        success: (contexts: LogicalContext[]) => void,
        failure: (fault: Fault) => void,
        viewData: TitleViewData | undefined,
      ) => {
        if (contextType === 'APPLICATION')
          return contextLogic.getContextsForApplication(success, failure, {}, id ?? '');
        if (contextType === 'STORE') return contextLogic.getContextsForStore(success, failure, {}, id ?? '');
        if (contextType !== 'TITLE') {
          failure(makeFault(CoreFaultIds.FAULT_INTERNAL, { message: 'Unknown context type', contextType }));
          return;
        }
        const title = viewData?.mediaObject;
        if (!title) return failure(noTitleFault());
        if (title.type === 'SeriesObject' || seriesIdOf(title)) return success([]);
        return contextLogic.getContextsForTitle(success, failure, {}, title.titleId);
      };

      const componentOf = (context: LogicalContext, index: number): ComponentDescriptor => ({
        // Two providers of one view may list contexts of the same type: the provider id keeps
        // the ids apart.
        id: `context-${context.type}-${index}-${providerId}`,
        type: componentType,
        contentType: context.content?.type as ContentType,
        reference: { contentType: contentTypes.CONTEXT, item: context },
        providerId,
        title: titleOf(context),
      });

      return {
        providerId,
        position,
        isApplicable: () => true,
        prepare(success, failure, _controller, viewData) {
          askContexts((contexts) => success((contexts ?? []).map(componentOf)), failure, viewData);
        },
        appear(controller, payload: PresenterEventPayload) {
          const componentId = payload?.componentData?.id;
          const context = payload?.componentData?.reference?.item as LogicalContext | undefined;
          if (!componentId || !context) return;
          // A failed load ends in the empty strip, asked again at the shelf's next showing.
          const failed = () => controller.updateComponents([{ id: componentId, items: [], failed: true }]);
          return decorations.refresh(
            () =>
              void contextLogic.getContent(
                (content) => {
                  const update = { id: componentId, items: itemsOf(content) };
                  if (context.type === 'TIMELINE') showTimeline(controller, update);
                  else controller.updateComponents([update]);
                },
                failed,
                {},
                context,
              ),
            failed,
            { types: [] },
          );
        },
        disappear(_controller, payload: PresenterEventPayload) {
          const componentId = payload?.componentData?.id;
          if (componentId) forgetTimeline(componentId);
        },
      };
    },
  };
}

export const definition = define(
  'tv-ui/providers/ContextProvider',
  [
    'orvan-core/logic/ContextLogic',
    'tv-ui/enums/ContentTypes',
    'orvan-ui/Decorations',
    'tv-locale-common/interfaces/MessagesIF',
  ],
  createContextProvider,
);
