// The purchase PIN: four masked digits; OK hands them to the rent confirmation.
import { Theme } from '../Theme';
import type { BoundTemplateProps } from '../Presenter/templateTypes';
import { PresenterDialog } from './PresenterDialog';

export const PIN_LENGTH = 4;

const pinInput = {
  visible: true,
  value: '',
  props: {
    keyboardType: 'number-pad',
    inputMode: 'numeric',
    secureTextEntry: true,
    maxLength: PIN_LENGTH,
    placeholder: 'PIN',
    placeholderTextColor: Theme.colors.lavenderGray,
    // A purchase PIN is no password to offer or save.
    autoComplete: 'off',
    accessibilityLabel: 'PIN',
  },
} as const;

export function PinCodeDialog({ navigation, viewData, onEvent }: BoundTemplateProps) {
  const message = (viewData as { message?: unknown } | undefined)?.message;
  return (
    <PresenterDialog
      navigation={navigation}
      title="ENTER_PIN"
      text={typeof message === 'string' ? message : undefined}
      input={pinInput}
      order={['CANCEL', 'OK']}
      testID="pin-code-dialog"
      onConfirm={(pinCode) => onEvent('pinConfirmed', { pinCode: pinCode || undefined })}
    />
  );
}
