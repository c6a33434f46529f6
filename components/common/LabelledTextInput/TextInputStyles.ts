// The look of the log-in screen's text fields: label above a white, thinly framed field.
import { StyleSheet } from 'react-native';
import { Theme } from '../../Theme';

// Sizes of the log-in screen's fields.
const inputFontSize = 18;
const labelFontSize = 15;
const fieldPaddingVertical = 10;
const labelMarginLeft = 5;
const hairline = 0.5;

export const TextInputStyles = StyleSheet.create({
  inputWrapper: { width: '100%' },
  inputContainer: {
    backgroundColor: Theme.colors.white,
    borderWidth: hairline,
    borderColor: Theme.colors.black,
    borderStyle: 'solid',
    marginHorizontal: Theme.distance.xxs,
  },
  inputField: {
    width: '100%',
    fontSize: inputFontSize,
    color: Theme.colors.darkGray,
    paddingVertical: fieldPaddingVertical,
    paddingHorizontal: Theme.distance.medium,
  },
  inputLabel: {
    fontSize: labelFontSize,
    color: Theme.colors.darkGray,
    marginLeft: labelMarginLeft,
    marginBottom: Theme.distance.xs,
  },
});
