export {
  LabelledTextInput,
  type LabelledTextInputHandle,
  type LabelledTextInputProps,
} from './LabelledTextInput';
