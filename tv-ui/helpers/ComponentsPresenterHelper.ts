// Serves views made of components: prepares the presenter's providers strictly one after another
// in position order, presents the view after the last has called back, and routes the view's
// events to the provider that owns the component, the presenter's handlers or the defaults.

import { define } from 'orvan-core-fw/define';
import type { PresenterEventHelper } from 'tv-ui/helpers/PresenterEventHelper';
import { defaultHandler, memberHandler, runHandler } from 'tv-ui/helpers/presenterEventRouting';
import type {
  ComponentDescriptor,
  ComponentProvider,
  PresenterEventHandlers,
  PresenterEventPayload,
  ViewController,
} from 'tv-ui/records';

export interface ComponentsPresenterHelper {
  /**
   * Installs the view's event function and starts preparing. `providers` is sorted in place by
   * position; `viewData` goes to every provider.
   */
  init(
    controller: ViewController,
    providers: ComponentProvider[],
    viewData?: unknown,
    handlers?: PresenterEventHandlers,
  ): void;
}

const LISTENER_KEY_LENGTH = 5;

/** The list a context shelf shows (its context's kind and content), as text; undefined for others. */
function contextListOf(component: ComponentDescriptor): string | undefined {
  const context = component.reference?.item as
    { type?: unknown; content?: { type?: unknown; ids?: unknown } } | undefined;
  const ids = context?.content?.ids;
  return Array.isArray(ids) && ids.length > 0
    ? JSON.stringify([context?.type, context?.content?.type, ids])
    : undefined;
}

/**
 * The components less the context shelves that repeat an earlier one's list: two providers of a
 * view may offer the same list (the home's rental store, when it is the common store, has the
 * welcome page's top list of all rentals), and a subscriber sees it once.
 */
function withoutRepeatedLists(components: readonly ComponentDescriptor[]): ComponentDescriptor[] {
  const shown = new Set<string>();
  return components.filter((component) => {
    const list = contextListOf(component);
    if (list === undefined) return true;
    if (shown.has(list)) return false;
    shown.add(list);
    return true;
  });
}

export function createComponentsPresenterHelper(Events: PresenterEventHelper): ComponentsPresenterHelper {
  return {
    init(controller, providers, viewData, handlers) {
      const listenerKey = Events.generateId(LISTENER_KEY_LENGTH);
      // Each preparation pass has its own number; callbacks of an earlier pass change nothing.
      let currentPass = 0;

      const applicableProviders = () =>
        providers
          .sort((a, b) => a.position - b.position)
          .filter((provider) => provider.isApplicable(viewData));

      const prepare = (applicable: readonly ComponentProvider[]) => {
        const pass = ++currentPass;
        const components: ComponentDescriptor[] = [];
        const prepareAt = (index: number) => {
          const provider = applicable[index];
          if (!provider) return;
          let answered = false;
          const next = (received?: readonly ComponentDescriptor[]) => {
            if (answered || pass !== currentPass) return;
            answered = true;
            if (Array.isArray(received)) components.push(...received);
            if (index === applicable.length - 1) {
              controller.createComponents(withoutRepeatedLists(components));
              controller.present();
            }
            prepareAt(index + 1);
          };
          provider.prepare(
            (received) => next(received),
            () => next(),
            controller,
            viewData,
          );
        };
        prepareAt(0);
      };

      const broadcast = (name: string) =>
        providers.forEach((provider) => memberHandler(provider, name)?.(controller, undefined));

      const routeToHandler = (name: string, payload: unknown) => {
        const componentData = (payload as PresenterEventPayload | null | undefined)?.componentData;
        const owner = componentData
          ? providers.find((provider) => provider.providerId === componentData.providerId)
          : undefined;
        const handler =
          memberHandler(owner, name) ?? memberHandler(handlers, name) ?? defaultHandler(Events, name);
        return runHandler(handler, controller, payload);
      };

      const applicable = applicableProviders();
      controller.setOnEvent((name, payload) => {
        switch (name) {
          case 'refresh': {
            const nowApplicable = applicableProviders();
            controller.clearComponents();
            prepare(nowApplicable);
            return null;
          }
          case 'presenterAppear':
            Events.addSuspendListener(listenerKey, () => broadcast('suspend'));
            Events.addResumeListener(listenerKey, () => broadcast('resume'));
            broadcast('presenterAppear');
            return null;
          case 'presenterDisappear':
            Events.removeSuspendListener(listenerKey);
            Events.removeResumeListener(listenerKey);
            broadcast('presenterDisappear');
            return null;
          default:
            return routeToHandler(name, payload);
        }
      });
      prepare(applicable);
    },
  };
}

export const definition = define(
  'tv-ui/helpers/ComponentsPresenterHelper',
  ['tv-ui/helpers/PresenterEventHelper'],
  createComponentsPresenterHelper,
);
