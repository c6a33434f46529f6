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
import { TextInputStyles } from './TextInputStyles';

/**
 * What a parent's ref receives: the focus call alone, not the native input behind it.
 */
export interface LabelledTextInputHandle {
  focus(): void;
}

/**
 * These props pass to the native input unchanged. `value` is not among them, so the input holds
 * its own text and the parent learns of it through `onChangeText`.
 */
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
  | 'autoComplete'
  | 'textContentType'
> {
  /** Message key of the label. */
  label: string;
  /**
   * Goes on the outer wrapper after its own style, so it can override the full width; it does not
   * reach the input.
   */
  style?: StyleProp<ViewStyle>;
}

export const LabelledTextInput = forwardRef<LabelledTextInputHandle, LabelledTextInputProps>(
  function LabelledTextInput({ label, style, ...field }, ref) {
    const input = useRef<ComponentRef<typeof TextInput>>(null);
    // The empty dependency list keeps one handle for the component's life. The input is looked up
    // at call time, so a call while none is mounted does nothing.
    useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
    return (
      <View style={[TextInputStyles.inputWrapper, style]}>
        <Text label={label} style={[LabelledTextInputStyles.label, TextInputStyles.inputLabel]} />
        <View style={TextInputStyles.inputContainer}>
          <TextInput
            ref={input}
            style={[LabelledTextInputStyles.input, TextInputStyles.inputField]}
            {...field}
          />
        </View>
      </View>
    );
  },
);

const LabelledTextInputStyles = StyleSheet.create({
  label: { fontFamily: Theme.fontFamily.secondary },
  input: { fontFamily: Theme.fontFamily.secondary },
});
