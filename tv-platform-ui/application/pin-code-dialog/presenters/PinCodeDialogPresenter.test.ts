/*
 * Runs the same two tests over two dialog presenters, with each table row giving the factory, the
 * expected view and the event to send. The helper opens the dialog but leaves it unmounted, and
 * each test mounts the fake view itself, so the state before and after mounting can be told apart.
 * Creating the view, starting the helper and calling success all add to one shared list of steps,
 * which is how their order is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTitleRentedDialogPresenter } from '../../title-rented-dialog/presenters/TitleRentedDialogPresenter';
import {
  defaultViewFakes,
  presenterContext,
  shownDefaultView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createPinCodeDialogPresenter } from './PinCodeDialogPresenter';

// The PIN and already-rented dialogs share their shape: the caller's record as view data, one
// component named like the view, and the caller's handlers.
describe.each([
  [
    'PIN',
    createPinCodeDialogPresenter,
    'pin-code-dialog',
    'PinCodeDialog',
    'pinConfirmed',
    { pinCode: '1234' },
  ],
  [
    'already rented',
    createTitleRentedDialogPresenter,
    'title-rented-dialog',
    'TitleRentedDialog',
    'confirmPlayback',
    { item: { titleId: '88' } },
  ],
])('%s dialog presenter', (_, create, viewId, templateName, eventName, payload) => {
  function dialog() {
    const fakes = defaultViewFakes();
    const context = presenterContext({
      TemplateController: fakes.TemplateController,
      DefaultPresenterHelper: fakes.DefaultPresenterHelper,
    });
    const presenter = create(context);
    // The return value lets the event test see that the handler's result comes back through
    // onEvent.
    const handler = vi.fn(() => 'handled');
    const params = {
      item: { titleId: '88' },
      contentType: 'TITLE' as const,
      message: 'Indtast din pinkode',
      eventHandlers: { [eventName]: handler },
    };
    const success = fakes.callback('success');
    presenter.show(success, vi.fn(), params);
    return { ...fakes, context, presenter, handler, params, success };
  }

  it('pushes the dialog carrying the caller record and hands back its properties once mounted', () => {
    const fakes = dialog();
    // Only the creation has happened so far; the helper and success wait for the mount.
    expect(fakes.steps).toEqual([`create ${viewId}`]);
    fakes.TemplateController.only().mount();

    expect(fakes.context.implemented).toEqual([fakes.presenter]);
    // The caller's record is expected twice, in the view options for the template and as the view
    // data given to the helper. The component is created before the helper starts, so
    // createComponents comes ahead of setOnEvent and present.
    expect(shownDefaultView(fakes, fakes.success)).toEqual({
      options: { viewType: 'Modal', viewId, templateName, viewData: fakes.params, gesturesEnabled: false },
      components: [[{ id: viewId }]],
      controllerCalls: ['createComponents', 'setOnEvent', 'present'],
      viewData: [fakes.params],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: [`create ${viewId}`, 'init', 'success'],
    });
  });

  it(`hands "${eventName}" to the caller's handler`, () => {
    const fakes = dialog();
    const view = fakes.TemplateController.only();
    view.mount();
    // The handler is attached while the helper starts, so the view has to be mounted before an
    // event can be sent. For the PIN row, pinConfirmed reaches the handler with the controller
    // first and the PIN payload second.
    expect(view.controller.onEvent(eventName, payload)).toBe('handled');
    expect(fakes.handler).toHaveBeenCalledWith(view.controller, payload);
  });
});
