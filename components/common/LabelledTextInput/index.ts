export {
  LabelledTextInput,
  type LabelledTextInputHandle,
  type LabelledTextInputProps,
} from './LabelledTextInput';
export { TextInputStyles } from './TextInputStyles';
