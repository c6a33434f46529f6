import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewUiActions } from 'platform/viewStore/viewUiActions';
import type { ViewController, ViewProperties } from 'tv-ui/records';
import { PresenterScreen } from './PresenterScreen';

const navigation = { setParams: vi.fn(), addListener: vi.fn(() => () => {}) };

function controllerWith(onEvent: ViewController['onEvent']): ViewController {
  return { onEvent } as unknown as ViewController;
}

function host(params: Record<string, unknown>) {
  const store = createViewStore();
  store.dispatch(ViewUiActions.initView('options-1', {}));
  return render(
    <Provider store={store}>
      <PresenterScreen navigation={navigation} route={{ params }} />
    </Provider>,
  );
}

describe('presenter screen host', () => {
  afterEach(() => cleanup());

  it('runs onDidMount first, so the template talks to the presenter callback it installs', () => {
    const presenterEvents: string[] = [];
    const controller = controllerWith(() => null);
    const viewProps: ViewProperties = { id: 'options-1', templateName: 'Options', controller };
    host({
      viewProps,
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
    expect(onEvent).not.toHaveBeenCalled();
    expect(screen.getByTestId('navigation-view').textContent).toBe('');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });
});
