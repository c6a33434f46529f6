/*
 * Runs the providers of actions that have no real function behind them and checks both their
 * records and the notice they raise. A mock replaces the global `alert`, and the fake clock makes
 * the delay of the media action exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IconType } from 'tv-fonts/enums/IconType';
import { actionContext } from '../../tests/unit/actionFakes';
import { film, media } from '../../tests/unit/decorationFakes';
import { createAddActionProvider } from './AddActionProvider';
import { createMediaActionProvider } from './MediaActionProvider';
import { createShareActionProvider } from './ShareActionProvider';

/**
 * One mock serves all the tests, so it is cleared before each; otherwise calls from an earlier
 * test would break the `not.toHaveBeenCalled` check below.
 */
const alert = vi.fn();
beforeEach(() => {
  vi.useFakeTimers();
  // The notice looks up `alert` on the global object at the moment it is shown, so a stubbed
  // global is enough to catch it.
  vi.stubGlobal('alert', alert);
  alert.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('actions not in this release', () => {
  it.each([
    ['add', createAddActionProvider, { id: 'add', position: 40, title: 'ADD_BUTTON_TEXT', iconName: 'add' }],
    ['share', createShareActionProvider, { id: 'share', position: 50, title: 'SHARE', iconName: 'share' }],
  ])('%s never shows on the title page, and chosen anyway shows the notice', (_, create, fields) => {
    const context = actionContext({ IconType }, ['titlePresenterActions']);
    create(context);
    const [action] = context.provided.titlePresenterActions;
    expect(action).toMatchObject(fields);
    expect(action.isApplicable(film() as never)).toBe(false);
    // `select` does not consult `isApplicable`, so the notice appears even though the line above
    // got false.
    action.select(undefined, film() as never);
    expect(alert).toHaveBeenCalledWith('Not availaible in pilot');
  });

  it('the media sheet’s PLAY always applies and shows the notice one second after it is chosen', () => {
    const context = actionContext({ IconType }, ['mediaActions']);
    createMediaActionProvider(context);
    const [action] = context.provided.mediaActions;
    expect(action).toMatchObject({ id: 'PLAY', position: 0, title: 'PLAY', iconName: 'play' });
    expect(action.isApplicable(media() as never)).toBe(true);
    action.select(undefined, media() as never);
    // The two steps pin the delay to exactly 1000 milliseconds: silent at 999, shown once at 1000.
    vi.advanceTimersByTime(999);
    expect(alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Not availaible in pilot');
  });
});
