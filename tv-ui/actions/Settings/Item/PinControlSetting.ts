import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import { PREFERENCES_GROUP_ID, type SettingItemRecord } from 'tv-ui/actions/Settings/settingRecords';
import type { SettingItemTypes } from 'tv-ui/enums/SettingItemTypes';
import type { CustomerUtils } from 'tv-ui/helpers/CustomerUtils';

export interface PinControlDependencies {
  SettingItemTypes: typeof SettingItemTypes;
  CustomerUtils: Pick<CustomerUtils, 'isPinCodeActive' | 'canTogglePinCode' | 'togglePinCodeActivation'>;
  Messages: MessagesIF;
}

// Whether renting asks for the purchase PIN, for a customer who has one. The switch moves at
// once; the answer of the activation (the old state after a failure, which CustomerUtils
// alerts) puts it right.
export function createPinControlSetting(
  context: Pick<ModuleContext<PinControlDependencies>, 'dependencies' | 'providing'>,
): void {
  const { SettingItemTypes, CustomerUtils, Messages } = context.dependencies;
  let active = CustomerUtils.isPinCodeActive();
  let toggling = 0;

  const item: SettingItemRecord = {
    id: 'PIN_FOR_PURCHASE',
    groupId: PREFERENCES_GROUP_ID,
    position: 2,
    type: SettingItemTypes.PIN_SWITCH,
    title: Messages.PIN_FOR_PURCHASE ?? '',
    getValue: () => active,
    isApplicable: () => CustomerUtils.canTogglePinCode(),
    refresh(done) {
      // The customer may have changed since load (a login, another account); a toggle on its
      // way knows better until it is answered.
      if (toggling === 0) active = CustomerUtils.isPinCodeActive();
      done();
    },
    select(controller, _item, _contentType, pin, owner) {
      active = !active;
      owner?.refresh(controller);
      toggling += 1;
      CustomerUtils.togglePinCodeActivation(
        (answer) => {
          toggling -= 1;
          if (answer === active) return;
          active = answer;
          owner?.refresh(controller);
        },
        active,
        typeof pin === 'string' ? pin : '',
      );
    },
  };
  context.providing.SettingItem(item);
}

export const definition = define(
  'tv-ui/actions/Settings/Item/PinControlSetting',
  [
    'module',
    'require',
    'tv-ui/helpers/PresenterManager',
    'tv-ui/enums/ContentTypes',
    'tv-ui/enums/SettingItemTypes',
    'tv-ui/helpers/CollectionHelper',
    'tv-ui/helpers/CustomerUtils',
    'orvan-core/MessageManager',
    'tv-locale-common/interfaces/MessagesIF',
    'provide!tv-ui/collections/SettingItem',
  ],
  createPinControlSetting,
  [
    'PresenterManager',
    'ContentTypes',
    'SettingItemTypes',
    'CollectionHelper',
    'CustomerUtils',
    'MessageManager',
    'Messages',
    'SettingItem',
  ],
);
