// The note under the rent sheet's choices when the invoice is the only way to pay.
import { StyleSheet } from 'react-native';
import { Text } from '../common/Text';
import { TextSizes, Theme } from '../Theme';

export interface InvoiceMessageProps {
  /** A message key. */
  invoiceMessage: string;
}

export function InvoiceMessage({ invoiceMessage }: InvoiceMessageProps) {
  return (
    <Text label={invoiceMessage} size={TextSizes.SMALL} style={styles.message} testID="invoice-message" />
  );
}

const styles = StyleSheet.create({
  message: {
    textAlign: 'center',
    color: Theme.colors.darkGray,
    marginBottom: Theme.distance.medium,
  },
});
