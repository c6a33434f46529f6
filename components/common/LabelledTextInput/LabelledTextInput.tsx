// A text field with a translated label above it (the log-in screen's fields).
import { forwardRef, useImperativeHandle, useRef, type ComponentRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Theme } from '../../Theme';
import { Text } from '../Text';

export interface LabelledTextInputHandle {
  focus(): void;
}

export interface LabelledTextInputProps extends Pick<
  TextInputProps,
  | 'onChangeText'
  | 'onSubmitEditing'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'returnKeyType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'testID'
  | 'accessibilityLabel'
> {
  /** Message key of the label. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

// Sizes of the log-in screen's fields.
const inputFontSize = 18;
const labelFontSize = 15;

export const LabelledTextInput = forwardRef<LabelledTextInputHandle, LabelledTextInputProps>(
  function LabelledTextInput({ label, style, ...field }, ref) {
    const input = useRef<ComponentRef<typeof TextInput>>(null);
    useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
    return (
      <View style={[LabelledTextInputStyles.container, style]}>
        <Text label={label} style={LabelledTextInputStyles.label} />
        <TextInput ref={input} style={LabelledTextInputStyles.input} {...field} />
      </View>
    );
  },
);

const LabelledTextInputStyles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  label: {
    fontFamily: Theme.fontFamily.secondary,
    fontSize: labelFontSize,
    color: Theme.colors.darkGray,
    marginBottom: Theme.distance.xs,
  },
  input: {
    backgroundColor: Theme.colors.white,
    borderWidth: 1,
    borderColor: Theme.colors.black,
    fontFamily: Theme.fontFamily.secondary,
    fontSize: inputFontSize,
    color: Theme.colors.darkGray,
    padding: Theme.distance.small,
  },
});
