// Asks for the user name to mail a password-reset link to; it starts with the name typed on the
// login screen.
import type { BoundTemplateProps } from '../Presenter/templateTypes';
import { PresenterDialog } from './PresenterDialog';

// A plain text field: a user name need not be an e-mail address.
const nameFieldProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'username',
  accessibilityLabel: 'USERNAME',
} as const;

export function ForgottenPasswordDialog({ navigation, viewData, onEvent }: BoundTemplateProps) {
  const item = (viewData as { item?: unknown } | undefined)?.item;
  return (
    <PresenterDialog
      navigation={navigation}
      title="ENTER_USERNAME_TO_RESET_PASSWORD"
      input={{ visible: true, value: typeof item === 'string' ? item : '', props: nameFieldProps }}
      order={['OK', 'CANCEL']}
      testID="forgotten-password-dialog"
      onConfirm={(username) => onEvent('resetPassword', username ?? '')}
    />
  );
}
