import { describe, expect, it } from 'vitest';
import type { Deliver } from 'orvan-core-fw/define';
import { ViewUiActions } from 'platform/viewStore/viewUiActions';
import type { ErrorIF } from 'tv-ui/interfaces/ErrorIF';
import { recordingViewStore } from '../../tests/unit/viewStoreFakes';
import { createError } from './Error';

function alertAdapter() {
  const store = recordingViewStore();
  const registered: ErrorIF[] = [];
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
    adapter.removeAtIndex?.(0);
    expect(store.actions).toEqual([
      { type: 'SET_ALERT_MESSAGE', title: 'FAULT_INTERNAL', text: 'Noget gik galt' },
      { type: 'SET_ALERT_MESSAGE', title: undefined, text: 'Uden titel' },
      { type: 'REMOVE_ALERT_MESSAGE', index: 0 },
    ]);
  });
});
