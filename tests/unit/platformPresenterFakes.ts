// Test doubles for the platform presenters: the module context they are built with, a view
// controller factory that keeps every view it creates (root views mount at once, pushed views
// when the test mounts them), provider modules that describe the providers they create, and a
// components helper that records what it is started with.
import { vi, type Mock } from 'vitest';
import type { ModuleContext } from 'orvan-core-fw/define';
import type { ComponentsPresenterHelper } from 'tv-ui/helpers/ComponentsPresenterHelper';
import {
  createDefaultPresenterHelper,
  type DefaultPresenterHelper,
} from 'tv-ui/helpers/DefaultPresenterHelper';
import type { PresenterEventHelper } from 'tv-ui/helpers/PresenterEventHelper';
import type {
  ComponentProvider,
  PresenterEventHandlers,
  ViewController,
  ViewControllerFactory,
  ViewOptions,
  ViewProperties,
} from 'tv-ui/records';
import type {
  ComponentsViewDependencies,
  RootComponentsPresenter,
} from 'tv-platform-ui/application/presenterViews';
import { fakeController, type FakeController } from './presenterEventFakes';

export interface PresenterContext<Dependencies extends object> extends Pick<
  ModuleContext<Dependencies>,
  'dependencies' | 'implementing'
> {
  /** What the presenter registered for its interface. */
  implemented: unknown[];
}

export function presenterContext<Dependencies extends object>(
  dependencies: Dependencies,
): PresenterContext<Dependencies> {
  const implemented: unknown[] = [];
  return {
    dependencies,
    implementing: { presenter: (value) => void implemented.push(value) },
    implemented,
  };
}

export interface CreatedView {
  options: ViewOptions;
  controller: FakeController;
  viewProps: ViewProperties;
  mounted: boolean;
  /** Runs the create callback, as the screen host does when the pushed screen mounts. */
  mount(): void;
}

export interface FakeTemplateController extends ViewControllerFactory {
  views: CreatedView[];
  /** The one view created so far; fails when there is none or several. */
  only(): CreatedView;
}

/** A steps log that the fakes and the test's callbacks write into, to check the order. */
export type Steps = string[];

export function fakeTemplateController(steps: Steps = []): FakeTemplateController {
  const views: CreatedView[] = [];
  return {
    views,
    only() {
      if (views.length !== 1) throw new Error(`${views.length} views were created, not one`);
      return views[0];
    },
    create: vi.fn((callback, options) => {
      steps.push(`create ${options.viewId}`);
      const controller = fakeController();
      controller.updateComponents = vi.fn(() => void controller.calls.push('updateComponents'));
      controller.updateComponentItem = vi.fn(() => void controller.calls.push('updateComponentItem'));
      const viewProps: ViewProperties = {
        id: options.viewId,
        templateName: options.templateName,
        inverted: options.inverted,
        controller,
      };
      const view: CreatedView = {
        options,
        controller,
        viewProps,
        mounted: false,
        mount() {
          view.mounted = true;
          callback({ controller, viewProps });
        },
      };
      views.push(view);
      if (options.isRoot) view.mount();
    }),
  };
}

/** A created provider as the test reads it: module name, id, position, component type, options. */
export type ProviderRow = [
  module: string,
  providerId: string,
  position: number,
  type: string,
  options?: unknown,
];

interface DescribedProvider extends ComponentProvider {
  row: ProviderRow;
}

/** A provider module whose providers describe how they were created. */
export function fakeProviderModule(name: string) {
  return {
    create: vi.fn(
      (
        providerId: string,
        position: number,
        componentType: string,
        options?: unknown,
      ): DescribedProvider => ({
        providerId,
        position,
        isApplicable: () => true,
        prepare: () => undefined,
        row:
          options === undefined
            ? [name, providerId, position, componentType]
            : [name, providerId, position, componentType, options],
      }),
    ),
  };
}

export interface Started {
  controller: unknown;
  providers: ProviderRow[];
  viewData: unknown;
}

export function recordingComponentsHelper(
  steps: Steps = [],
): ComponentsPresenterHelper & { started: Started[] } {
  const started: Started[] = [];
  return {
    started,
    init: vi.fn((controller: unknown, providers: ComponentProvider[], viewData?: unknown) => {
      steps.push('init');
      started.push({
        controller,
        providers: providers.map((provider) => (provider as DescribedProvider).row),
        viewData,
      });
    }),
  };
}

export type ComponentsViewFakes = ReturnType<typeof componentsViewFakes>;

/** The view controller factory and components helper of a components view, writing one steps log. */
export function componentsViewFakes() {
  const steps: Steps = [];
  const TemplateController = fakeTemplateController(steps);
  const ComponentsPresenterHelper = recordingComponentsHelper(steps);
  return {
    steps,
    TemplateController,
    ComponentsPresenterHelper,
    /** A callback that notes its name and first argument in the steps log. */
    callback: (name: string) => vi.fn((..._results: unknown[]) => void steps.push(name)),
  };
}

/**
 * The one view created so far as its screen and the helper see it; `handedBack` lists what each
 * success call received, the view's own properties written "viewProps".
 */
export function shownComponentsView(fakes: ComponentsViewFakes, success: Mock) {
  const view = fakes.TemplateController.only();
  const started = fakes.ComponentsPresenterHelper.started;
  return {
    options: view.options,
    providers: started.map((start) => start.providers),
    viewData: started.map((start) => start.viewData),
    helperOnViewController: started.every((start) => start.controller === view.controller),
    handedBack: success.mock.calls.map((args) => (args[0] === view.viewProps ? 'viewProps' : args)),
    steps: fakes.steps,
  };
}

/**
 * Builds a root components presenter over the components view fakes and the given dependencies,
 * shows it once with a success callback, and returns what it registered and what it showed.
 */
export function showRootComponentsPresenter<Dependencies extends object>(
  create: (context: PresenterContext<Dependencies & ComponentsViewDependencies>) => RootComponentsPresenter,
  dependencies: Dependencies,
) {
  const fakes = componentsViewFakes();
  const context = presenterContext({
    ...dependencies,
    TemplateController: fakes.TemplateController,
    ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
  });
  const presenter = create(context);
  const success = fakes.callback('success');
  presenter.show(success);
  return { presenter, implemented: context.implemented, shown: shownComponentsView(fakes, success) };
}

export interface DefaultStart {
  controller: ViewController;
  viewData: unknown;
  handlers: PresenterEventHandlers | undefined;
}

export type DefaultViewFakes = ReturnType<typeof defaultViewFakes>;

/**
 * The view controller factory and the default helper of a dialog or sheet. The helper is the real
 * one over default handling that knows no event, so every event reaches the presenter's handlers.
 */
export function defaultViewFakes() {
  const steps: Steps = [];
  const TemplateController = fakeTemplateController(steps);
  const started: DefaultStart[] = [];
  const helper = createDefaultPresenterHelper({} as PresenterEventHelper);
  const DefaultPresenterHelper: DefaultPresenterHelper & { started: DefaultStart[] } = {
    started,
    init: vi.fn((controller, viewData, handlers) => {
      steps.push('init');
      started.push({ controller, viewData, handlers });
      helper.init(controller, viewData, handlers);
    }),
  };
  return {
    steps,
    TemplateController,
    DefaultPresenterHelper,
    callback: (name: string) => vi.fn((..._results: unknown[]) => void steps.push(name)),
  };
}

/**
 * The one view created so far as its screen and the default helper see it; `handedBack` as in
 * `shownComponentsView`.
 */
export function shownDefaultView(fakes: DefaultViewFakes, success: Mock) {
  const view = fakes.TemplateController.only();
  const started = fakes.DefaultPresenterHelper.started;
  return {
    options: view.options,
    components: view.controller.created,
    controllerCalls: view.controller.calls,
    viewData: started.map((start) => start.viewData),
    helperOnViewController: started.every((start) => start.controller === view.controller),
    handedBack: success.mock.calls.map((args) => (args[0] === view.viewProps ? 'viewProps' : args)),
    steps: fakes.steps,
  };
}
