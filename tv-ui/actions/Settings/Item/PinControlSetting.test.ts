/*
 * Presses the PIN row through the event helper and checks what the PREFERENCES section shows at
 * each stage. pressPin wraps the controller's updateComponents, so that the row's value is noted
 * at the moment an update is sent. A case presses first, can then look at the call made to the
 * activation, and answers it with true or with an error. The last two cases redraw the whole
 * screen instead, one after new logins and one while a press is still unanswered.
 */
import { describe, expect, it } from 'vitest';
import type { SettingGroupComponent } from 'tv-ui/actions/Settings/settingRecords';
import { eventHelperFixture } from '../../../../tests/unit/presenterEventFakes';
import { settingsWorld, type SettingsCase } from '../../../../tests/unit/settingsFakes';

/** The settings world with the PIN row pressed as the screen reports it, the PIN entered. */
function pressPin(pinCode: string, settingsCase: SettingsCase = {}) {
  const world = settingsWorld(settingsCase);
  const group = world.sectionOf('PREFERENCES') as SettingGroupComponent;
  const item = world.row('PIN_FOR_PURCHASE');
  const press = () =>
    eventHelperFixture().helper.select(world.controller, {
      componentData: group,
      item: { action: item, content: { type: 'ACTION', item } },
      contentType: 'ACTION',
      // A PIN switch row hands over the entered PIN itself as the data.
      data: pinCode as never,
    });
  // The rows are live records: what a section showed is read when it is sent.
  const shown: unknown[] = [];
  // Kept so that the wrapper can pass the updates on after noting the value. It is called detached
  // from the controller, so it cannot rely on `this`.
  const send = world.controller.updateComponents;
  world.controller.updateComponents = (updates) => {
    for (const update of updates ?? []) {
      if (update.id !== 'PREFERENCES') continue;
      const rows = update.items as { id: string; getValue?(): unknown }[];
      // If the section is sent without the PIN row, undefined is noted, so the update still counts
      // as an entry.
      shown.push(rows.find((row) => row.id === 'PIN_FOR_PURCHASE')?.getValue?.());
    }
    send(updates);
  };
  /** The value of the PIN row in every update of the PREFERENCES section so far. */
  const shownStates = () => shown;
  return { ...world, item, press, shownStates };
}

describe('the PIN-for-purchase switch', () => {
  it('moves at once and hands the entered PIN to the activation', () => {
    const world = pressPin('4711');
    world.press();
    // The switch starts on, so the press alone sends false, before the activation has answered.
    expect(world.shownStates()).toEqual([false]);
    expect(world.setPinCodeActive.calls[0].args).toEqual([false, '4711']);
    world.answerActivation(true);
    // The success confirms the state already shown, and the row re-sends only when the answer
    // differs, so the list keeps its single entry.
    expect(world.shownStates()).toEqual([false]);
    expect(world.item.getValue?.()).toBe(false);
    expect(world.alerts).toEqual([]);
  });

  it('switches on for a customer whose PIN is off', () => {
    // The PIN being set makes the row apply; its not being activated makes the switch start at
    // false, so the press asks for true.
    const world = pressPin('0000', { engagement: { pinCodeSet: true, pinActivated: false } });
    world.press();
    expect(world.setPinCodeActive.calls[0].args).toEqual([true, '0000']);
    world.answerActivation(true);
    expect(world.shownStates()).toEqual([true]);
  });

  it('goes back, shown again, after a wrong PIN, which is alerted', () => {
    const world = pressPin('1111');
    world.press();
    world.answerActivation({
      id: 'CHARGING_CREDENTIALS_INVALID',
      details: { message: 'Forkert pinkode' },
    });
    // The first entry comes from the press, the second from the failed answer, which brings back
    // the old state.
    expect(world.shownStates()).toEqual([false, true]);
    expect(world.item.getValue?.()).toBe(true);
    expect(world.alerts).toEqual([{ title: 'CHARGING_CREDENTIALS_INVALID', text: 'Forkert pinkode' }]);
  });

  it('shows the state of the customer logged in since it loaded, when the screen comes into focus', () => {
    // Without an engagement only the two language rows are drawn. The PIN row's record exists
    // already, so after the login both its applicability and its value have to be asked anew; it
    // then stands third, at index 2.
    const world = settingsWorld({ engagement: null });
    expect(world.screen().sections.PREFERENCES).toHaveLength(2);
    world.relogin({ pinCodeSet: true, pinActivated: true });
    expect(world.screen().sections.PREFERENCES?.[2]).toEqual({
      id: 'PIN_FOR_PURCHASE',
      title: 'Pinkode ved køb',
      value: true,
    });
    world.relogin({ pinCodeSet: true, pinActivated: false });
    expect(world.screen().sections.PREFERENCES?.[2].value).toBe(false);
  });

  it('keeps the pressed state while its activation is on its way', () => {
    const world = pressPin('4711');
    world.press();
    // A redraw refreshes the rows, but with a toggle pending the PIN row keeps its own value and
    // does not ask CustomerUtils, so false stays.
    expect(world.screen().sections.PREFERENCES?.[2].value).toBe(false);
  });
});
