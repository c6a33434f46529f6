/*
 * Renders PresenterScreen inside a real view store, with showPresenter replaced by a mock that
 * records its arguments and never answers. A test plays the presenter manager by calling a
 * recorded callback itself, or skips it by putting the view properties in the route parameters.
 * The outcome is read from the spinner, the navigation view and the events that reach the
 * controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { showPresenter } from 'app/CoreBridge';
import { Provider } from 'react-redux';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import type { ViewController, ViewProperties } from 'tv-ui/records';
import { PresenterScreen } from './PresenterScreen';

// The other exports stay real, since the screen also takes its logging from this module.
vi.mock('app/CoreBridge', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  showPresenter: vi.fn(),
}));

const navigation = { setParams: vi.fn(), addListener: vi.fn(() => () => {}) };

function controllerWith(onEvent: ViewController['onEvent']): ViewController {
  return { onEvent } as unknown as ViewController;
}

function host(params: Record<string, unknown>, screenProps?: { presenter?: string }) {
  const store = createViewStore();
  // Sets the view up before the render, under the id that the tests' view properties carry.
  store.dispatch(ViewUiActions.initView('options-1', {}));
  return render(
    <Provider store={store}>
      <PresenterScreen navigation={navigation} route={{ params }} screenProps={screenProps} />
    </Provider>,
  );
}

/** The host's calls of the presenter manager: success and failure callbacks, presenter name. */
const shown = () =>
  vi.mocked(showPresenter).mock.calls as unknown as [(props: unknown) => void, () => void, string][];

describe('presenter screen host', () => {
  afterEach(() => {
    cleanup();
    // Drops the recorded calls, so that the first one a test reads is its own.
    vi.mocked(showPresenter).mockClear();
  });

  it.each([
    ['the menu item’s presenter', {}, 'SETTINGS_PRESENTER'],
    ['the route’s presenter before the menu item’s', { presenter: 'OPTIONS_PRESENTER' }, 'OPTIONS_PRESENTER'],
  ])('a menu root asks for %s, spins, then mounts the template it answers with', (_case, params, name) => {
    host(params, { presenter: 'SETTINGS_PRESENTER' });
    expect(shown().map(([, , presenter]) => presenter)).toEqual([name]);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    const onEvent = vi.fn(() => null);
    // Index 0 is the success callback. It sets the screen's state, so it runs inside act to have
    // the template mounted before the checks.
    act(() =>
      shown()[0][0]({ id: 'options-1', templateName: 'Options', controller: controllerWith(onEvent) }),
    );
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(onEvent).toHaveBeenCalledWith('presenterAppear');
  });

  it('keeps its spinner for a presenter that never answers, or fails', async () => {
    vi.useFakeTimers();
    try {
      host({}, { presenter: 'HOME_PRESENTER' });
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(screen.getByTestId('loading-spinner')).toBeTruthy();
      // Index 1 is the failure callback, which does nothing: no view is hosted, so the screen
      // still counts as loading.
      act(() => shown()[0][1]());
      expect(screen.getByTestId('loading-spinner')).toBeTruthy();
      // Nothing but the loading overlay and its spinner.
      expect(screen.getByTestId('navigation-view').querySelectorAll('[data-testid]')).toHaveLength(2);
    } finally {
      // In a finally block, so a failed expectation can't leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('runs onDidMount first, so the template talks to the presenter callback it installs', () => {
    const presenterEvents: string[] = [];
    const controller = controllerWith(() => null);
    const viewProps: ViewProperties = { id: 'options-1', templateName: 'Options', controller };
    host({
      viewProps,
      // The screen binds the controller's onEvent only after this hook has run. Bound earlier, it
      // would hold the first callback, and the list would stay empty.
      onDidMount: () => {
        controller.onEvent = (name: string) => void presenterEvents.push(name);
      },
    });
    // The binding announces the mounted template to the presenter's own callback.
    expect(presenterEvents).toEqual(['presenterAppear']);
    expect(screen.getByTestId('navigation-view')).toBeTruthy();
  });

  it('draws an empty view for a template outside the registry', () => {
    const onEvent = vi.fn(() => null);
    host({
      viewProps: { id: 'options-1', templateName: 'NoSuchTemplate', controller: controllerWith(onEvent) },
    });
    // Only a template announces the view. With none found, the screen hosts a null element, which
    // ends the loading state without any event.
    expect(onEvent).not.toHaveBeenCalled();
    expect(screen.getByTestId('navigation-view').textContent).toBe('');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });
});
