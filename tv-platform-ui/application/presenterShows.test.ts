/*
 * Checks what the presenters put on screen, in three tables: root views filled by providers, modal
 * sheets and dialogs, and pages with a single component. Each row names a factory and the view
 * expected from it, and the shared test bodies show that view and compare the recorded result. In
 * the sheet and page tests, show only creates the view; mounting the fake then starts the helper
 * and leads to success, so the step list is checked both before and after. A new presenter of one
 * of these kinds can be covered by adding a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { messages } from 'tv-locale-common-da/Messages';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { InitInformationPage } from 'tv-ui/records';
import {
  defaultViewFakes,
  fakeProviderModule,
  presenterContext,
  showRootComponentsPresenter,
  shownDefaultView,
} from '../../tests/unit/platformPresenterFakes';
import { createActionPresenter } from './action/presenters/ActionPresenter';
import { createInitInformationPresenter } from './init-information/presenters/InitInformationPresenter';
import { createKidsPresenter } from './kids/presenters/KidsPresenter';
import { createForgottenPasswordDialogPresenter } from './forgotten-password-dialog/presenter/ForgottenPasswordDialogPresenter';
import { createMediaPresenter } from './media/presenters/MediaPresenter';
import { createOptionsPresenter } from './options/presenter/OptionsPresenter';
import { createPlainTextPresenter } from './plain-text/presenter/PlainTextPresenter';
import { createPlayPresenter } from './play/presenters/PlayPresenter';
import { createRentActionPresenter } from './rent-action/presenters/RentActionPresenter';
import { createSettingsPresenter } from './settings/presenter/SettingsPresenter';

// What each presenter shows: its view's options, what fills it and the data it starts with. The
// steps around them (registered once, the helper on the view's own controller, the view's
// properties handed back once) are the same for all and checked for each.

describe.each([
  [
    'kids',
    createKidsPresenter,
    { ComponentTypes, ContextProvider: fakeProviderModule('Context') },
    'Rows',
    'KIDS_PRESENTER',
    [['Context', 'kids-context', 0, 'SHELF', { contextType: 'APPLICATION', id: 'play-library-kids' }]],
    {},
  ],
  [
    'play',
    createPlayPresenter,
    {
      ComponentTypes,
      ContextProvider: fakeProviderModule('Context'),
      StoresProvider: fakeProviderModule('Stores'),
    },
    'Rows',
    'PLAY_PRESENTER',
    [
      ['Context', 'play-context', 0, 'SHELF', { contextType: 'APPLICATION', id: 'play-library' }],
      ['Stores', 'play-stores', 1, 'GRID'],
    ],
    {},
  ],
  [
    'settings',
    createSettingsPresenter,
    { ComponentTypes, ContentTypes, SettingsProvider: fakeProviderModule('Settings') },
    'Settings',
    'SETTINGS_PRESENTER',
    [['Settings', 'settings', 0, 'SECTIONS', { contentType: 'ACTION' }]],
    undefined,
  ],
] as const)(
  'the root view "%s"',
  (viewId, create, dependencies, templateName, presenterName, providers, viewData) => {
    it(`shows template ${templateName} with its providers, registered as ${presenterName}`, () => {
      // Each factory wants a different set of dependencies, so no single parameter type fits all
      // the rows, and the cast turns that check off. A wrong dependency in a row therefore shows
      // up only when the test runs.
      const { presenter, implemented, shown } = showRootComponentsPresenter(create as never, dependencies);
      expect(implemented).toEqual([presenter]);
      // The view id appears both in the options and in the first step, so for kids the steps must
      // read create kids, init, success. The view data is compared per row as well: an empty
      // object for the two library views and undefined for settings.
      expect(shown).toEqual({
        options: { isRoot: true, viewType: 'View', viewId, templateName, presenter: presenterName },
        providers: [providers],
        viewData: [viewData],
        helperOnViewController: true,
        handedBack: ['viewProps'],
        steps: [`create ${viewId}`, 'init', 'success'],
      });
    });
  },
);

/**
 * Months count from zero in this constructor, so 4 means May. The value both sets the fake clock
 * and forms part of the action sheet's expected view id, so the two can't drift apart.
 */
const now = new Date(2024, 4, 14, 20, 15).getTime();
/**
 * The records are named constants so that a row can use one object both as the params and as the
 * expected view data, which the identity check further down relies on.
 */
const sheetRecord = { actions: [{ id: 'PLAY' }], item: { titleId: '88' }, contentType: 'TITLE' };
const rentRecord = {
  actions: [{ id: 'RENT_CONFIRMATION' }],
  item: { titleId: '88' },
  contentType: 'TITLE',
  options: { purchaseOptions: [], prepaids: [] },
};
const mediaRecord = { actions: [{ id: 'PLAY' }], item: { id: 'media-1' }, contentType: 'MEDIA' };
const forgottenRecord = { item: 'anna@example.dk', eventHandlers: { login: () => 'not used' } };
/**
 * The cast allows a page with only the fields given here. The list is wrapped in a new object as
 * the expected view data, so that row is compared by content and not by identity.
 */
const pages = [{ id: 'PRIVACY_INFORMATION', position: 0 } as InitInformationPage];

/**
 * The factory column uses the media presenter's type for every row, and the other factories are
 * cast to it. The compiler thus doesn't check a row's params against its own presenter.
 */
type SheetCase = [
  label: string,
  create: typeof createMediaPresenter,
  params: Record<string, unknown>,
  viewId: string,
  templateName: string,
  /** The view data the view and the helper get. */
  viewData: unknown,
  components: unknown[],
  controllerCalls: string[],
];

// The first and third rows share the template Action but not the view id: the action sheet adds
// the clock time and a suffix, while the media sheet uses plain action. The last row expects no
// createComponents call, as its template gets its content from the view data alone.
describe.each<SheetCase>([
  [
    'action sheet, a view id of its own per opening',
    createActionPresenter as unknown as typeof createMediaPresenter,
    sheetRecord,
    `action-${now}.1`,
    'Action',
    sheetRecord,
    [[{ id: 'action' }]],
    ['createComponents', 'setOnEvent', 'present'],
  ],
  [
    'rent sheet',
    createRentActionPresenter as unknown as typeof createMediaPresenter,
    rentRecord,
    'rent-action',
    'RentAction',
    rentRecord,
    [[{ id: 'rent-action' }]],
    ['createComponents', 'setOnEvent', 'present'],
  ],
  [
    'media sheet, the shared "action" view',
    createMediaPresenter,
    mediaRecord,
    'action',
    'Action',
    mediaRecord,
    [[{ id: 'action' }]],
    ['createComponents', 'setOnEvent', 'present'],
  ],
  [
    'forgotten password dialog',
    createForgottenPasswordDialogPresenter as unknown as typeof createMediaPresenter,
    forgottenRecord,
    'forgotten-password-dialog',
    'ForgottenPasswordDialog',
    forgottenRecord,
    [[{ id: 'forgotten-password-dialog' }]],
    ['createComponents', 'setOnEvent', 'present'],
  ],
  [
    'on-boarding pages as the view items, without components or handlers',
    createInitInformationPresenter as unknown as typeof createMediaPresenter,
    { initInformation: pages },
    'init-information',
    'InitInformation',
    { items: pages },
    [],
    ['setOnEvent', 'present'],
  ],
])('the %s', (_label, create, params, viewId, templateName, viewData, components, controllerCalls) => {
  // The clock has to be fixed before the presenter is made and shown, because the action sheet's
  // view id contains the current time.
  beforeEach(() => {
    vi.useFakeTimers({ now });
  });

  // Puts the real clock back, so the page tests that follow don't run on the fixed time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it(`pushes modal ${templateName} as "${viewId}" and presents it once mounted`, () => {
    const fakes = defaultViewFakes();
    const worker = createAsync().worker(undefined, undefined, () => undefined);
    // One context serves all the rows, so it holds the dependencies of every sheet presenter in
    // the table together. The worker inside it has an empty completion function, as these tests
    // look only at how a sheet opens.
    const context = presenterContext({
      ActionPresenterEventHelper: { getProgramMedia: vi.fn(() => worker) },
      Credentials: { forgotPassword: vi.fn() },
      PresenterManager: { show: vi.fn() },
      Messages: messages,
      TemplateController: fakes.TemplateController,
      DefaultPresenterHelper: fakes.DefaultPresenterHelper,
    });
    const presenter = create(context);
    const success = fakes.callback('success');

    presenter.show(success, vi.fn(), params as never);
    // At this point the view exists but has not mounted, so neither the helper nor success may
    // have run.
    expect(fakes.steps).toEqual([`create ${viewId}`]);
    fakes.TemplateController.only().mount();

    expect(context.implemented).toEqual([presenter]);
    // Each row must give a modal with gestures turned off, and the same view data in the options
    // and in the helper's start. Success comes after init in the steps, since the view properties
    // are handed back only once the helper has presented the view.
    expect(shownDefaultView(fakes, success)).toEqual({
      options: { viewType: 'Modal', viewId, templateName, viewData, gesturesEnabled: false },
      components,
      controllerCalls,
      viewData: [viewData],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: [`create ${viewId}`, 'init', 'success'],
    });
    // The caller's record itself, not a copy.
    if (viewData === params) expect(fakes.TemplateController.only().options.viewData).toBe(params);
    // Only the on-boarding row has an empty component list, so this condition picks it out and
    // checks that its helper was started without handlers.
    if (components.length === 0) expect(fakes.DefaultPresenterHelper.started[0].handlers).toBeUndefined();
  });
});

// The option list and text pages: a page of one component whose items go out once mounted, and
// only when the caller asks for success.
describe.each([
  [
    'option list',
    createOptionsPresenter as unknown as typeof createPlainTextPresenter,
    { id: 'AUDIO', title: 'AUDIO', items: { options: [{ title: 'Dansk', value: 'da' }], selected: 'da' } },
    'options-AUDIO',
    'Options',
    { id: 'AUDIO', contentType: 'ACTION', type: 'LIST' },
  ],
  [
    'text',
    createPlainTextPresenter,
    {
      id: 'PRIVACY',
      title: 'PRIVACY',
      contentType: 'HTML',
      items: { html: '<h3>Privatliv</h3><p>Vi passer på dine data.</p>' },
    },
    'plain-text-PRIVACY',
    'PlainText',
    { id: 'PRIVACY', contentType: 'HTML', type: 'TEXT' },
  ],
] as const)('the %s page', (_label, create, params, viewId, templateName, component) => {
  // Both enums are supplied for both rows, although the text presenter reads only ComponentTypes.
  function page() {
    const fakes = defaultViewFakes();
    const context = presenterContext({
      ComponentTypes,
      ContentTypes,
      TemplateController: fakes.TemplateController,
      DefaultPresenterHelper: fakes.DefaultPresenterHelper,
    });
    return { ...fakes, context, presenter: create(context) };
  }

  it(`pushes ${templateName} as "${viewId}", sends its items once mounted and reports success without a value`, () => {
    const fakes = page();
    const success = fakes.callback('success');

    // The rows have different param types, which the cast lets through a single call.
    fakes.presenter.show(success, vi.fn(), params as never);
    expect(fakes.steps).toEqual([`create ${viewId}`]);
    fakes.TemplateController.only().mount();

    expect(fakes.context.implemented).toEqual([fakes.presenter]);
    // Both pages are expected under OPTIONS_PRESENTER and as pushed views, not roots. The items
    // are left out of the options, and the view data is undefined, so updateComponents is the only
    // way they reach the page. It comes last because it runs after the helper has presented the
    // view.
    expect(shownDefaultView(fakes, success)).toEqual({
      options: {
        viewType: 'View',
        isRoot: false,
        viewId,
        templateName,
        title: params.title,
        presenter: 'OPTIONS_PRESENTER',
      },
      components: [[component]],
      controllerCalls: ['createComponents', 'setOnEvent', 'present', 'updateComponents'],
      viewData: [undefined],
      helperOnViewController: true,
      handedBack: [[]],
      steps: [`create ${viewId}`, 'init', 'success'],
    });
    // The id here must equal the id of the component created earlier: AUDIO for the option list,
    // PRIVACY for the text.
    expect(fakes.TemplateController.only().controller.updateComponents).toHaveBeenCalledWith([
      { id: params.id, items: params.items },
    ]);
  });

  it('sends no items when no success callback is given', () => {
    const fakes = page();
    // Leaving out success is what matters here; the failure callback isn't used by either
    // presenter.
    fakes.presenter.show(undefined, undefined, params as never);
    fakes.TemplateController.only().mount();
    // The page still gets its component and is presented, so the missing updateComponents call is
    // the whole difference from the run with a callback.
    expect(fakes.TemplateController.only().controller.calls).toEqual([
      'createComponents',
      'setOnEvent',
      'present',
    ]);
  });
});
