/*
 * Drives the alert adapter the way a consumer would and checks the queue it leaves in
 * `ui.alertMessages`. The helper captures what the module registers and hands it back with the
 * store, so calls go in through the adapter and results are read from the store's state.
 */
import { describe, expect, it } from 'vitest';
import type { Deliver } from 'orvan-core-fw/define';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import type { ErrorIF } from 'tv-ui/interfaces/ErrorIF';
import { createError } from './Error';

function alertAdapter() {
  const store = createViewStore();
  const registered: ErrorIF[] = [];
  // The module delivers a function, not the adapter itself; calling it here at once fills
  // `registered` before `alertAdapter` returns.
  const error: Deliver = (producer) =>
    (producer as (register: (value: ErrorIF) => void) => void)((value) => registered.push(value));
  createError({ dependencies: { ViewStore: store, ViewUiActions }, implementing: { error } });
  return { store, registered };
}

describe('alert adapter', () => {
  it('registers at once and queues alerts in order, an absent title kept absent', () => {
    const { store, registered } = alertAdapter();
    expect(registered).toHaveLength(1);
    const [adapter] = registered;
    adapter.push('FAULT_INTERNAL', 'Noget gik galt');
    adapter.push(undefined, 'Uden titel');
    expect(store.getState().ui.alertMessages).toEqual([
      { title: 'FAULT_INTERNAL', text: 'Noget gik galt' },
      { title: undefined, text: 'Uden titel' },
    ]);
    // Index 0 is the oldest entry, so the untitled alert moves to the front.
    adapter.removeAtIndex?.(0);
    expect(store.getState().ui.alertMessages).toEqual([{ title: undefined, text: 'Uden titel' }]);
  });
});
