// The frame of the one-dialog templates: the dialog shows as soon as the screen mounts, and every
// button closes the screen once the dialog has faded out, OK after sending its event.
import { useRef } from 'react';
import { Dialog, type DialogAction, type DialogInput } from '../common/Dialog';
import type { BoundTemplateProps } from '../Presenter/templateTypes';

export interface PresenterDialogProps {
  navigation: BoundTemplateProps['navigation'];
  title: string;
  text?: string;
  input?: DialogInput;
  /** Sends OK's event with what the field held. */
  onConfirm(inputValue: string | undefined): void;
  /** The buttons left to right: "CANCEL" then "OK", or the other way round. */
  order: readonly ('OK' | 'CANCEL')[];
  testID: string;
}

export function PresenterDialog({
  navigation,
  title,
  text,
  input,
  onConfirm,
  order,
  testID,
}: PresenterDialogProps) {
  // The first button wins: a second press while the dialog fades neither sends nor closes again.
  const answered = useRef(false);
  const close = () => navigation.goBack?.();
  const answer = (run: (value: string | undefined) => void) => (value: string | undefined) => {
    if (answered.current) return;
    answered.current = true;
    run(value);
    close();
  };
  const buttons: Record<'OK' | 'CANCEL', DialogAction> = {
    OK: { title: 'OK', shouldDismiss: true, onPress: answer(onConfirm) },
    CANCEL: { title: 'CANCEL', shouldDismiss: true, onPress: answer(() => undefined) },
  };
  return (
    <Dialog
      visible
      title={title}
      text={text}
      input={input}
      actions={order.map((name) => buttons[name])}
      testID={testID}
    />
  );
}
