// The app's modal dialog: title, message, optional text field and a row of buttons. A dismissing
// button fades the dialog out first and runs its operation only once the box has gone.
import { useCallback, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View, type TextInputProps } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';
import { installBackKeyLayer } from 'platform/device/backKey';
import { TranslationService } from 'platform/textServices';
import { Theme, type ButtonType } from '../../Theme';
import { Button } from '../Button';
import { useFocusOnOpen } from '../Layer';
import { Text } from '../Text';

installBackKeyLayer();

export const dialogFadeDuration = 150;

export interface DialogAction {
  /** Message key of the button label. */
  title: string;
  onPress: (inputValue: string | undefined) => void;
  type?: ButtonType;
  /** Hide the dialog first and call `onPress` once it has faded out. */
  shouldDismiss?: boolean;
}

export interface DialogInput {
  visible: boolean;
  value?: string;
  /** Handed to the text field after the dialog's own settings. */
  props?: TextInputProps;
}

export type DialogStyleSet = { [Entry in keyof typeof DialogStyles]?: object };

export interface DialogProps extends Partial<Omit<ModalProps, 'children' | 'isVisible'>> {
  visible: boolean;
  /** A message key, or a text shown unchanged. */
  text?: string;
  /** Message key of the title. */
  title?: string;
  titleUppercase?: boolean;
  actions?: readonly DialogAction[];
  input?: DialogInput;
  /** Used in place of `DialogStyles`. */
  customStyle?: DialogStyleSet;
  testID?: string;
}

const noActions: readonly DialogAction[] = [];
const noInput: DialogInput = { visible: false, value: '', props: {} };

export function Dialog({
  visible,
  text,
  title,
  titleUppercase = true,
  actions = noActions,
  input = noInput,
  customStyle,
  testID = 'dialog',
  ...other
}: DialogProps) {
  const styles = { ...DialogStyles, ...customStyle } as typeof DialogStyles;
  // The modal view measures the window only once; the backdrop follows rotations and resizes.
  const window = useWindowDimensions();
  const [shown, setShown] = useState(visible);
  const [inputValue, setInputValue] = useState<string | undefined>(input.value);
  const [lastVisible, setLastVisible] = useState(visible);
  // The operation of the pressed action as it was at the press, with the text it is to get.
  const box = useRef<ComponentRef<typeof View>>(null);
  useFocusOnOpen(box, shown);
  const pending = useRef<{ run: DialogAction['onPress']; value: string | undefined } | undefined>(undefined);

  if (visible !== lastVisible) {
    setLastVisible(visible);
    setShown(visible);
    setInputValue(undefined);
  }

  const handleHidden = useCallback(() => {
    const call = pending.current;
    if (!call) return;
    pending.current = undefined;
    setInputValue(undefined);
    call.run(call.value);
  }, []);

  const handlePress = (action: DialogAction) => {
    if (action.shouldDismiss) {
      pending.current = { run: action.onPress, value: inputValue };
      setShown(false);
    } else {
      action.onPress(inputValue);
    }
  };

  // The back key answers as CANCEL does, or as the only button; Enter in the field as OK does.
  const backAction =
    actions.find((action) => action.title === 'CANCEL') ?? (actions.length === 1 ? actions[0] : undefined);
  const submitAction = actions.find((action) => action.title === 'OK');

  const titleText = TranslationService.getTranslation(title, {}) ?? '';
  const shownTitle = titleUppercase ? titleText.toLocaleUpperCase('da') : titleText;
  const label = shownTitle || TranslationService.getTranslation(text) || undefined;

  return (
    <Modal
      style={styles.dialog}
      onModalHide={handleHidden}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={dialogFadeDuration}
      animationOutTiming={dialogFadeDuration}
      backdropTransitionInTiming={dialogFadeDuration}
      backdropTransitionOutTiming={dialogFadeDuration}
      useNativeDriver={false}
      deviceWidth={window.width}
      deviceHeight={window.height}
      onBackButtonPress={backAction ? () => handlePress(backAction) : undefined}
      {...other}
      isVisible={shown}
    >
      <View
        ref={box}
        testID={testID}
        role="dialog"
        aria-modal
        accessibilityLabel={label}
        style={styles.dialogBox}
      >
        {shownTitle ? (
          <View style={styles.dialogTitle}>
            <Text label={shownTitle} translated={false} style={styles.dialogTitleText} />
          </View>
        ) : null}
        {text ? <Text label={text} style={styles.dialogContentText} /> : null}
        {input.visible ? (
          <TextInput
            testID={`${testID}-input`}
            value={inputValue ?? ''}
            onChangeText={setInputValue}
            onSubmitEditing={submitAction ? () => handlePress(submitAction) : undefined}
            style={styles.dialogInput}
            {...input.props}
          />
        ) : null}
        <View style={styles.dialogContentActionList}>
          <View style={styles.dialogContentActionListInner}>
            {actions.map((action, index) => (
              <Button
                key={`${index}-${action.title}`}
                style={styles.dialogButton}
                title={action.title}
                type={action.type}
                uppercase={false}
                onPress={() => handlePress(action)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const DialogStyles = StyleSheet.create({
  dialog: { margin: Theme.distance.medium, alignItems: 'center' },
  // The box itself: a white card no wider than a phone's dialog.
  dialogBox: {
    alignSelf: 'stretch',
    maxWidth: Theme.componentWidth.medium,
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: Theme.colors.white,
    borderRadius: Theme.borderRadius.medium,
    padding: Theme.distance.large,
  },
  dialogTitle: { backgroundColor: Theme.colors.transparent },
  dialogTitleText: {
    fontFamily: Theme.fontFamily.primary,
    fontSize: Theme.fontSize.medium,
    fontWeight: Theme.fontWeight.bold,
    color: Theme.colors.black,
  },
  dialogContentText: {
    marginTop: Theme.distance.medium,
    fontSize: Theme.fontSize.small,
    lineHeight: Theme.lineHeight.large,
    color: Theme.colors.darkGray,
  },
  dialogInput: {
    padding: Theme.distance.small,
    borderWidth: 1,
    borderColor: Theme.colors.grayBorder,
    marginTop: Theme.distance.small,
    color: Theme.colors.darkGray,
    fontSize: Theme.fontSize.medium,
  },
  dialogContentActionList: { borderTopWidth: 0 },
  dialogContentActionListInner: {
    flexDirection: 'row',
    flex: 1,
    paddingTop: Theme.distance.medium,
    marginRight: -Theme.distance.small,
  },
  dialogButton: { flex: 1, marginRight: Theme.distance.small },
});
