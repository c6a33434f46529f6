import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { NavigationService } from 'platform/navigation/navigationTypes';
import type { ViewComponent, ViewStore } from 'platform/viewStore/viewState';
import type { ViewUiActionCreators } from 'platform/viewStore/viewActions';
import type {
  PresenterEventRouter,
  TitleText,
  ViewController,
  ViewControllerFactory,
  ViewOptions,
  ViewProperties,
} from 'tv-ui/records';

// How presenters show their screens: a view's state in the view store, a controller bound to its
// id that publishes components and items there, and the route that brings the screen up.

/** A presenter's controller, with the components it will publish at the next `present`. */
export interface PlatformViewController extends ViewController {
  /** By id, in the order of first creation. */
  readonly components: ReadonlyMap<string, ViewComponent>;
  /** The presenter's event function, as `setOnEvent` installed it; a screen may keep a copy. */
  onEvent: PresenterEventRouter;
}

/** What the presenter's `create` callback receives. */
export interface CreatedView {
  controller: PlatformViewController;
  viewProps: ViewProperties;
}

/** The route parameters of a pushed "View" or "Modal" screen. */
export interface PresenterRouteParams {
  title?: TitleText;
  id: string;
  inverted?: boolean;
  gesturesEnabled?: boolean;
  presenter?: string;
  viewProps: ViewProperties;
  /** The screen runs it first when it mounts, so the presenter installs its event function in time. */
  onDidMount: () => void;
}

export interface TemplateController extends ViewControllerFactory {
  create(callback: (view: CreatedView) => void, options: ViewOptions): void;
}

/** Events reaching a controller before its presenter installed a function are answered with null. */
const noEventFunction: PresenterEventRouter = () => null;

let publications = 0;

/**
 * Differs from every earlier value, so the component's renderers see a change. The time plus a
 * random fraction alone can repeat within one millisecond (a double keeps only a few thousand
 * fractions at today's times), so a running count makes it unique.
 */
export function makeUpdateHash(): string {
  publications += 1;
  return `${systemNow()}.${publications}`;
}

export function createViewController(
  viewId: string,
  store: ViewStore,
  actions: ViewUiActionCreators,
): PlatformViewController {
  const components = new Map<string, ViewComponent>();
  const controller: PlatformViewController = {
    components,
    onEvent: noEventFunction,
    setOnEvent(fn) {
      controller.onEvent = fn;
    },
    present() {
      store.dispatch(actions.setViewComponents(viewId, [...components.values()]));
      store.dispatch(actions.setViewIsLoading(viewId, false));
    },
    createComponents(descriptors) {
      // Map keeps an existing id in its place when the descriptor is replaced.
      descriptors?.forEach((descriptor) => components.set(descriptor.id, descriptor));
    },
    clearComponents() {
      components.clear();
    },
    updateComponents(updates) {
      updates?.forEach(({ id, items, message, failed }) => {
        if (id === undefined || id === null) return;
        store.dispatch(actions.setViewComponentItems(viewId, id, items, makeUpdateHash(), message, failed));
      });
    },
    updateComponentItem(update) {
      store.dispatch(actions.setViewComponentItem(viewId, update?.item));
    },
    refreshComponents(componentIds) {
      componentIds.forEach((id) => controller.onEvent('appear', { componentData: components.get(id) }));
    },
  };
  return controller;
}

export function createTemplateController(
  navigationService: NavigationService,
  store: ViewStore,
  actions: ViewUiActionCreators,
): TemplateController {
  return {
    create(callback, options) {
      const { viewId, templateName, inverted, isRoot, viewData } = options;
      const controller = createViewController(viewId, store, actions);
      const viewProps: ViewProperties = { id: viewId, templateName, inverted, controller };
      store.dispatch(actions.initView(viewId, viewData));
      if (isRoot) return callback({ controller, viewProps });
      const params: PresenterRouteParams = {
        title: options.title,
        id: viewId,
        inverted,
        gesturesEnabled: options.gesturesEnabled,
        presenter: options.presenter,
        viewProps,
        onDidMount: () => callback({ controller, viewProps }),
      };
      navigationService.push(options.viewType ?? 'View', params);
    },
  };
}

export const definition = define(
  'tv-platform-ui/implementation/TemplateController',
  ['platform-navigation-service', 'platform-view-store', 'platform-view-ui-actions'],
  createTemplateController,
);
