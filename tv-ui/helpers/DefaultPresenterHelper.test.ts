/*
 * Checks how the presenter for dialogs and sheets routes an event: to the default handling when
 * that covers the name, otherwise to the presenter's own handlers, and to null when neither does.
 * `setUp` runs init on a fake controller, and the tests then fire events through the function that
 * init installed there. Stubs that return a text of their own show by it which one ran.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PresenterEventHelper } from 'tv-ui/helpers/PresenterEventHelper';
import { fakeController } from '../../tests/unit/presenterEventFakes';
import { createDefaultPresenterHelper } from './DefaultPresenterHelper';

/**
 * Both sets contain a `select` with different answers, which lets a test see which side wins. The
 * spies are made anew on every call, so call counts start at zero.
 */
function setUp() {
  const defaults = {
    select: vi.fn(() => 'default select'),
    holdselect: vi.fn(() => 'default holdselect'),
    play: vi.fn(() => undefined),
    highlight: vi.fn(() => null),
    persistInitInformation: vi.fn(),
    generateId: vi.fn(() => 'Ab3dE'),
    addResumeListener: vi.fn(),
    addSuspendListener: vi.fn(),
    removeResumeListener: vi.fn(),
    removeSuspendListener: vi.fn(),
  } satisfies PresenterEventHelper;
  // The handlers the dialogs and sheets of this build give.
  const handlers = {
    select: vi.fn(() => 'dialog select'),
    pinConfirmed: vi.fn(() => 'pin confirmed'),
    confirmPlayback: vi.fn(() => 'playback confirmed'),
    resetPassword: vi.fn(() => 'reset'),
    login: vi.fn(() => 'logging in'),
    loginSuccess: vi.fn(() => 'logged in'),
    getProgramMedia: vi.fn(() => 'loading media'),
  };
  const controller = fakeController();
  createDefaultPresenterHelper(defaults).init(controller, { ignored: true }, handlers);
  return { defaults, handlers, controller };
}
type Routing = ReturnType<typeof setUp>;

describe('default presenter helper', () => {
  it('presents at once, after installing its event function', () => {
    const { controller } = setUp();
    // The order is part of the check: with present first, an event raised while presenting would
    // find no function to take it.
    expect(controller.calls).toEqual(['setOnEvent', 'present']);
  });

  // Each row gives the event name, its payload, the stub that must run and the result. The default
  // `play` returns undefined yet its row expects null, since a handler's undefined reaches the
  // controller as null.
  it.each<[string, unknown, (routing: Routing) => unknown, unknown]>([
    [
      'select',
      { item: { action: {} }, contentType: 'ACTION' },
      ({ defaults }) => defaults.select,
      'default select',
    ],
    [
      'holdselect',
      { item: {}, contentType: 'MEDIA' },
      ({ defaults }) => defaults.holdselect,
      'default holdselect',
    ],
    ['play', { item: {}, contentType: 'SEASON' }, ({ defaults }) => defaults.play, null],
    ['pinConfirmed', { pinCode: '4321' }, ({ handlers }) => handlers.pinConfirmed, 'pin confirmed'],
    [
      'confirmPlayback',
      { item: { id: 'film-1' } },
      ({ handlers }) => handlers.confirmPlayback,
      'playback confirmed',
    ],
    ['resetPassword', 'jens@example.dk', ({ handlers }) => handlers.resetPassword, 'reset'],
    [
      'login',
      { credentials: { username: 'jens', password: 'x' } },
      ({ handlers }) => handlers.login,
      'logging in',
    ],
    ['getProgramMedia', { viewData: {} }, ({ handlers }) => handlers.getProgramMedia, 'loading media'],
  ])('hands "%s" %j to its handler', (name, payload, handlerOf, result) => {
    const routing = setUp();
    expect(routing.controller.onEvent(name, payload)).toBe(result);
    expect(handlerOf(routing)).toHaveBeenCalledExactlyOnceWith(routing.controller, payload);
  });

  it('never reaches the dialog own select', () => {
    const { handlers, controller } = setUp();
    controller.onEvent('select', { item: {}, contentType: 'HTML' });
    expect(handlers.select).not.toHaveBeenCalled();
  });

  // One name from each side, to show that the empty record is filled in whichever handler is
  // found.
  it.each([
    ['persistInitInformation', ({ defaults }: Routing) => defaults.persistInitInformation],
    ['loginSuccess', ({ handlers }: Routing) => handlers.loginSuccess],
  ])('takes the absent payload of "%s" as an empty record', (name, handlerOf) => {
    const routing = setUp();
    routing.controller.onEvent(name);
    expect(handlerOf(routing)).toHaveBeenCalledWith(routing.controller, {});
  });

  // The first two names have no handler here. `generateId` is a member of the defaults but not an
  // event, and `hasOwnProperty` exists on plain objects only by inheritance, so neither may be
  // taken for a handler.
  it.each(['loginCancelled', 'appear', 'generateId', 'hasOwnProperty'])('answers null to "%s"', (name) => {
    const { defaults, controller } = setUp();
    expect(controller.onEvent(name, {})).toBeNull();
    expect(defaults.generateId).not.toHaveBeenCalled();
  });

  it('works without handlers', () => {
    const controller = fakeController();
    createDefaultPresenterHelper(setUp().defaults).init(controller, undefined, undefined);
    expect(controller.onEvent('pinConfirmed', { pinCode: '1' })).toBeNull();
  });
});
