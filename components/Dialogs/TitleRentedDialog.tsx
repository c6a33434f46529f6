// Asks whether to play a title that is rented already.
import type { BoundTemplateProps } from '../Presenter/templateTypes';
import { PresenterDialog } from './PresenterDialog';

/**
 * The item is passed on without a type check, so without view data OK still sends
 * `confirmPlayback`, with an undefined item. CANCEL never reaches `onConfirm`.
 */
export function TitleRentedDialog({ navigation, viewData, onEvent }: BoundTemplateProps) {
  const item = (viewData as { item?: unknown } | undefined)?.item;
  return (
    <PresenterDialog
      navigation={navigation}
      title="ALREADY_RENTED"
      text="WANT_TO_PLAY_MOVIE"
      order={['CANCEL', 'OK']}
      testID="title-rented-dialog"
      onConfirm={() => onEvent('confirmPlayback', { item })}
    />
  );
}
