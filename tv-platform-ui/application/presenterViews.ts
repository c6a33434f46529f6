// The two ways a presenter shows its view: a view built from component providers, or a view whose
// few components the presenter makes itself (dialogs, sheets, option and text pages).

import type { ModuleContext } from 'orvan-core-fw/define';
import type { ComponentsPresenterHelper } from 'tv-ui/helpers/ComponentsPresenterHelper';
import type { DefaultPresenterHelper } from 'tv-ui/helpers/DefaultPresenterHelper';
import type {
  BareComponentDescriptor,
  ComponentItems,
  ComponentProvider,
  PresenterEventHandlers,
  PresenterIF,
  TitleText,
  ViewController,
  ViewControllerFactory,
  ViewOptions,
  ViewProperties,
} from 'tv-ui/records';

/** The title page and the search screen drop every show within this long of an accepted one. */
export const DOUBLE_TAP_GUARD_MS = 700;

/** A view that has been created and, when pushed, mounted. */
export interface ShownView {
  controller: ViewController;
  viewProps: ViewProperties;
}

export interface ComponentsViewDependencies {
  TemplateController: ViewControllerFactory;
  ComponentsPresenterHelper: ComponentsPresenterHelper;
}

export interface DefaultViewDependencies {
  TemplateController: ViewControllerFactory;
  DefaultPresenterHelper: DefaultPresenterHelper;
}

/** The first screen of a drawer stack; its controller comes back at once. */
export function rootViewOptions(viewId: string, templateName: string, presenter: string): ViewOptions {
  return { isRoot: true, viewType: 'View', viewId, templateName, presenter };
}

/** A modal sheet or dialog that carries the caller's record and can't be swiped away. */
function sheetViewOptions(viewId: string, templateName: string, viewData: unknown): ViewOptions {
  return { viewType: 'Modal', viewId, templateName, viewData, gesturesEnabled: false };
}

/**
 * Creates the view; once its controller is there, starts the components helper with the
 * providers and the view data, then hands the view properties to `success`.
 */
export function showComponentsView(
  dependencies: ComponentsViewDependencies,
  options: ViewOptions,
  providers: ComponentProvider[],
  viewData: unknown,
  success: ((viewProps: ViewProperties) => void) | undefined,
): void {
  dependencies.TemplateController.create(({ controller, viewProps }) => {
    dependencies.ComponentsPresenterHelper.init(controller, providers, viewData);
    success?.(viewProps);
  }, options);
}

/** A presenter whose show opens one root view of component providers. */
export type RootComponentsPresenter = PresenterIF<unknown, [viewProps: ViewProperties]>;

export interface RootComponentsView {
  viewId: string;
  templateName: string;
  /** The presenter's name in the view options. */
  presenter: string;
  viewData: unknown;
  /** Made anew on each show. */
  providers(): ComponentProvider[];
}

/**
 * Makes the presenter that shows `view` as the root of its drawer stack and implements the
 * module's presenter handle with it.
 */
export function implementRootComponentsPresenter(
  context: Pick<ModuleContext<ComponentsViewDependencies>, 'dependencies' | 'implementing'>,
  view: RootComponentsView,
): RootComponentsPresenter {
  const presenter: RootComponentsPresenter = {
    show(success) {
      showComponentsView(
        context.dependencies,
        rootViewOptions(view.viewId, view.templateName, view.presenter),
        view.providers(),
        view.viewData,
        success,
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

export interface DefaultView {
  /** The view's one component, made by the presenter; none for views the template fills itself. */
  component?: BareComponentDescriptor;
  handlers?: PresenterEventHandlers;
  /** Runs once the view is presented. */
  presented(view: ShownView): void;
}

/**
 * Creates the view; once its controller is there, adds the component and starts the default
 * helper, which presents at once.
 */
export function showDefaultView(
  dependencies: DefaultViewDependencies,
  options: ViewOptions,
  view: DefaultView,
): void {
  dependencies.TemplateController.create((shown) => {
    if (view.component) shown.controller.createComponents([view.component]);
    dependencies.DefaultPresenterHelper.init(shown.controller, options.viewData, view.handlers);
    view.presented(shown);
  }, options);
}

export interface ItemsPage {
  viewId: string;
  templateName: string;
  title: TitleText;
  component: BareComponentDescriptor;
  items: ComponentItems;
}

/**
 * A settings page pushed onto the current stack with one component. Its items are sent, and
 * `success` is called without a value, only when the caller gave a success callback.
 */
export function showItemsPage(
  dependencies: DefaultViewDependencies,
  page: ItemsPage,
  success: (() => void) | undefined,
): void {
  const options: ViewOptions = {
    viewType: 'View',
    isRoot: false,
    viewId: page.viewId,
    templateName: page.templateName,
    title: page.title,
    presenter: 'OPTIONS_PRESENTER',
  };
  showDefaultView(dependencies, options, {
    component: page.component,
    presented({ controller }) {
      if (!success) return;
      controller.updateComponents([{ id: page.component.id, items: page.items }]);
      success();
    },
  });
}

export interface Sheet {
  viewId: string;
  templateName: string;
  /** The caller's record, carried to the template as the view data. */
  viewData: unknown;
  /** The id of the sheet's one component; none for a template that needs no component. */
  componentId?: string;
  handlers?: PresenterEventHandlers;
}

/** A modal sheet or dialog; once mounted and presented, its properties go to `success`. */
export function showSheet(
  dependencies: DefaultViewDependencies,
  sheet: Sheet,
  success: ((viewProps: ViewProperties) => void) | undefined,
): void {
  showDefaultView(dependencies, sheetViewOptions(sheet.viewId, sheet.templateName, sheet.viewData), {
    component: sheet.componentId === undefined ? undefined : { id: sheet.componentId },
    handlers: sheet.handlers,
    presented: ({ viewProps }) => success?.(viewProps),
  });
}

/** A presenter whose show opens one sheet made from the caller's parameters. */
export type SheetPresenter<Params> = PresenterIF<Params, [viewProps: ViewProperties]>;

/**
 * Makes the presenter that shows the sheet `sheetFor` makes on each show, and implements the
 * module's presenter handle with it.
 */
export function implementSheetPresenter<Params>(
  context: Pick<ModuleContext<DefaultViewDependencies>, 'dependencies' | 'implementing'>,
  sheetFor: (params: Params | undefined) => Sheet,
): SheetPresenter<Params> {
  const presenter: SheetPresenter<Params> = {
    show(success, _failure, params) {
      showSheet(context.dependencies, sheetFor(params), success);
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}
