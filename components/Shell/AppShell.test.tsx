/*
 * Runs the app shell over a real view store and checks two things: that each queued alert gets a
 * dialog which removes only its own entry, and that the player's code is fetched once after the
 * home has drawn. Alerts and the home's loading state are dispatched to the store, and results are
 * read from the screen, the store and a mocked prefetch function. Fake timers drive the dialogs'
 * closing and the idle wait, so each step is followed by an advance of the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { TranslationService } from 'platform/textServices';
import * as playerCode from 'player/prefetchPlayerCode';
import { lazyShellPlayer } from 'player/lazyShellPlayer';
import { AppShell } from './AppShell';
import { registerShellPlayer } from './shellPlayer';

// Only the fetch itself becomes a mock, so that its calls can be counted; the module's other
// exports stay real.
vi.mock('player/prefetchPlayerCode', async (importOriginal) => ({
  ...(await importOriginal<typeof playerCode>()),
  prefetchPlayerCode: vi.fn(),
}));

// AppShell reaches the prefetch through the registered player, so this has to happen before the
// shell is rendered.
registerShellPlayer(lazyShellPlayer);

/**
 * The async form also lets promises resolve between timers.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

function shellOver(alerts: [string | undefined, string][]) {
  const store = createViewStore();
  // Dispatched before rendering and in order, so dialog 0 belongs to the first alert.
  for (const [title, text] of alerts) store.dispatch(ViewUiActions.setAlertMessage(title, text));
  render(
    <Provider store={store}>
      <AppShell>
        <Text testID="navigator">navigator</Text>
      </AppShell>
    </Provider>,
  );
  return store;
}

const dialogs = () => screen.queryAllByTestId('alert-dialog');
/**
 * Searched within the one dialog, because every open dialog has its own OK button.
 */
const pressOk = (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

describe('app shell', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TranslationService.setTranslations({ ERROR: 'Fejl' });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    TranslationService.setTranslations({});
  });

  it('shows only the navigator while no alert waits', async () => {
    shellOver([]);
    await settle();
    expect(screen.getByTestId('navigator')).toBeTruthy();
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['the second', 1, 'first'],
    ['the first', 0, 'second'],
  ])(
    'OK on %s of two dialogs removes its own entry and keeps the other dialog up',
    async (_n, pressed, kept) => {
      const store = shellOver([
        ['ERROR', 'first'],
        ['ERROR', 'second'],
      ]);
      await settle();
      expect(dialogs()).toHaveLength(2);
      // Pressing dialog 1 must remove queue index 1 and leave 'first'; pressing dialog 0 must
      // leave 'second'.
      pressOk(dialogs()[pressed]);
      await settle();
      expect(store.getState().ui.alertMessages.map((entry) => entry.text)).toEqual([kept]);
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0].textContent).toContain(kept);
      // When the first dialog was closed, 'second' moved from index 1 to 0, so this press works
      // only if the position is looked up anew.
      pressOk(dialogs()[0]);
      await settle();
      expect(store.getState().ui.alertMessages).toEqual([]);
      expect(dialogs()).toHaveLength(0);
    },
  );

  it('draws the title translated in capitals, and no title bar for an alert without one', async () => {
    shellOver([
      ['ERROR', 'with title'],
      [undefined, 'without title'],
    ]);
    await settle();
    const [titled, untitled] = dialogs();
    expect(titled.textContent).toContain('FEJL');
    // An exact match: any title text would show up in front of the message.
    expect(untitled.textContent).toBe('without titleOK');
  });

  it("fetches the player's code once, when idle after the home has first drawn", async () => {
    // The mock is shared by the tests of this file, so earlier calls are cleared before counting.
    vi.mocked(playerCode.prefetchPlayerCode).mockClear();
    const store = shellOver([]);
    store.dispatch(ViewUiActions.initView('home', {}));
    await settle();
    // The home exists but has not been marked as loaded, so a full second passes without a fetch.
    expect(playerCode.prefetchPlayerCode).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(ViewUiActions.setViewIsLoading('home', false));
    });
    await settle();
    expect(playerCode.prefetchPlayerCode).toHaveBeenCalledOnce();
    // A reload of the home draws it again, and fetches nothing more.
    act(() => {
      // Loading and loaded go in separate acts, so the shell draws both states and its effect runs
      // again; the already stored cancel function stops a second fetch.
      store.dispatch(ViewUiActions.setViewIsLoading('home', true));
    });
    act(() => {
      store.dispatch(ViewUiActions.setViewIsLoading('home', false));
    });
    await settle();
    expect(playerCode.prefetchPlayerCode).toHaveBeenCalledOnce();
  });

  it("keeps the player code's deadline when the home reloads on a thread that is never idle", async () => {
    vi.mocked(playerCode.prefetchPlayerCode).mockClear();
    // Runs the callback only when its timeout is up, as on a busy thread; without a timeout it
    // would wait 60 seconds and the test would fail.
    const neverIdle = (run: () => void, options?: { timeout: number }) =>
      setTimeout(run, options?.timeout ?? 60_000) as unknown as number;
    vi.stubGlobal('requestIdleCallback', neverIdle);
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
    try {
      const store = shellOver([]);
      store.dispatch(ViewUiActions.initView('home', {}));
      act(() => {
        store.dispatch(ViewUiActions.setViewIsLoading('home', false));
      });
      await act(() => vi.advanceTimersByTimeAsync(2000));
      // A login reloads the home a second before the deadline.
      act(() => {
        store.dispatch(ViewUiActions.setViewIsLoading('home', true));
      });
      act(() => {
        store.dispatch(ViewUiActions.setViewIsLoading('home', false));
      });
      // 2000 + 1000 ms reaches the 3000 ms limit counted from the first draw. Had the reload
      // restarted the wait, the fetch would come only at 5000 ms.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(playerCode.prefetchPlayerCode).toHaveBeenCalledOnce();
    } finally {
      // In a finally block, so a failed expectation does not leave the idle stubs to later tests.
      vi.unstubAllGlobals();
    }
  });
});
