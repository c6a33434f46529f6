// The purchase sheet of the rent flow: the title, the language version and the way to pay, and
// one button per purchase action priced for that choice. The choice lives only in the sheet.
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PrepaidVoucher, PurchaseOption } from 'orvan-core/records';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import { Device } from 'platform/device/appDeviceServices';
import { GlobalAlerts } from 'platform/host/globalAlert';
import { Button } from '../common/Button';
import { CountryFlag } from '../common/CountryFlag';
import { RadioButtonGroup } from '../common/RadioButtonGroup';
import { Spinner } from '../common/Spinner';
import { SwipeableModal } from '../common/SwipeableModal';
import { Text, textOf } from '../common/Text';
import { ButtonTypes, TextSizes, Theme } from '../Theme';
import { ActionPurchaseHeader, type ActionPurchaseHeaderProps } from './ActionPurchaseHeader';
import { InvoiceMessage } from './InvoiceMessage';
import {
  chargingTypeOf,
  displayedLanguageOption,
  invoiceOption,
  languageOptionsOf,
  markedPaymentOption,
  paymentOptionsOf,
  priceText,
  type RentLanguageOption,
  type PaymentOption,
  type RentFormatter,
} from './rentOptions';

/** A purchase action as the sheet shows it. */
export type PurchaseAction = Partial<Pick<ActionDescriptor, 'id' | 'title'>>;

export interface ActionPurchaseModalProps extends ActionPurchaseHeaderProps {
  /**
   * While true, a spinner replaces the whole body, so nothing can be chosen or pressed.
   */
  isLoading?: boolean;
  /** A message key. */
  invoiceMessage: string;
  /**
   * One button each; an action without an id is keyed and given a test id by its position.
   */
  actions: readonly PurchaseAction[];
  purchaseOptions: readonly PurchaseOption[];
  prepaids: readonly PrepaidVoucher[];
  formatter: RentFormatter;
  /** The sheet has hidden after the user closed it. */
  onCloseComplete(): void;
  /**
   * Called at most once for each mounted sheet, with the raw purchase option and not the entry
   * shown in the radio group.
   */
  onPressAction(action: PurchaseAction, option: PurchaseOption, chargingType: 'INVOICE' | 'PREPAID'): void;
  /** The current time in ms; the prepaids' validity is judged against it at every drawing. */
  now?: () => number;
}

const FLAG_SIZE = { width: 20, height: 17 };

export function ActionPurchaseModal({
  isLoading = false,
  title,
  seriesInfo,
  rentTime,
  imageUrl,
  invoiceMessage,
  actions,
  purchaseOptions,
  prepaids,
  formatter,
  onCloseComplete,
  onPressAction,
  now = Date.now,
}: ActionPurchaseModalProps) {
  const languageOptions = languageOptionsOf(purchaseOptions, formatter);
  // Closing only lowers this flag. The sheet stays mounted while it hides, and onCloseComplete
  // tells the owner when that is over.
  const [isVisible, setIsVisible] = useState(true);
  // Decided once, at mounting: a single option needs no question and is taken at once, while with
  // two or more nothing is selected and the user has to choose.
  const [selectedPurchaseOption, setSelectedPurchaseOption] = useState<RentLanguageOption | undefined>(() =>
    languageOptions.length === 1 ? languageOptions[0] : undefined,
  );
  const [selectedPayment, setSelectedPayment] = useState<PaymentOption>(invoiceOption);
  // The first press that goes through wins: a double tap commits one rental.
  const pressed = useRef(false);
  // The count is never read; raising it only forces a new drawing.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Back in the foreground, the sheet is drawn anew: the prepaids may have run out meanwhile.
  useEffect(() => {
    const subscription = Device.appState.addEventListener('change', (state) => {
      if (state === 'active') redraw();
    });
    return () => subscription.remove();
  }, []);

  // The options are rebuilt at each drawing, so the stored choice may be an object from an earlier
  // list; the radio group is given the result of this lookup instead.
  const displayed = displayedLanguageOption(languageOptions, selectedPurchaseOption);
  // Taking the time here, and not once at mounting, is what lets the redraw on return to the
  // foreground drop a prepaid that has run out.
  const paymentOptions = paymentOptionsOf(prepaids, purchaseOptions, now());
  const markedPayment = markedPaymentOption(paymentOptions, selectedPayment);
  // Before a language is chosen the first option sets the price: with 49 and 59 on offer the
  // button says 49, and turns to 59 once the second is picked.
  const price = priceText(displayed ?? languageOptions[0], selectedPayment, formatter);

  const press = (action: PurchaseAction) => {
    if (pressed.current) return;
    // This check comes before the lock is set, so a press refused for want of a language leaves
    // the button usable after the choice is made.
    if (!selectedPurchaseOption) {
      GlobalAlerts.showNative(textOf({ label: 'CHOOSE_PREFERRED_LANGAUGE' }));
      return;
    }
    // Set before the callback and never cleared. A ref changes at once, whereas state would still
    // hold its old value for a second tap arriving before the next drawing.
    pressed.current = true;
    onPressAction(action, selectedPurchaseOption.item, chargingTypeOf(selectedPayment));
  };

  // Each radio group appears only from two options on. With a single way to pay, the invoice note
  // takes the place of the payment group.
  return (
    <SwipeableModal
      isVisible={isVisible}
      isLoading={isLoading}
      onClose={() => setIsVisible(false)}
      onCloseComplete={onCloseComplete}
    >
      {isLoading ? (
        <View style={styles.loading}>
          <Spinner size="large" testID="action-purchase-spinner" />
        </View>
      ) : (
        <View style={styles.body} testID="action-purchase-modal">
          <ActionPurchaseHeader
            title={title}
            seriesInfo={seriesInfo}
            rentTime={rentTime}
            imageUrl={imageUrl}
          />
          {languageOptions.length >= 2 ? (
            <RadioButtonGroup<RentLanguageOption>
              title="CHOOSE_LANGUAGE"
              testID="language-options"
              options={languageOptions.map((option) => ({
                ...option,
                hint: <CountryFlag name={option.flag} style={FLAG_SIZE} />,
              }))}
              selectedOption={displayed}
              onPress={setSelectedPurchaseOption}
            />
          ) : null}
          {paymentOptions.length >= 2 ? (
            <RadioButtonGroup<PaymentOption>
              title="ASK_PAYMENT_METHOD"
              testID="payment-options"
              options={paymentOptions.map((option) => ({
                ...option,
                hint:
                  option.prepaidRemaining === undefined ? undefined : (
                    <Text
                      label="FREE_RENTALS_REMAINING"
                      values={{ prepaidRemaining: option.prepaidRemaining }}
                      size={TextSizes.XS}
                      style={styles.hint}
                    />
                  ),
              }))}
              selectedOption={markedPayment}
              onPress={setSelectedPayment}
            />
          ) : (
            <InvoiceMessage invoiceMessage={invoiceMessage} />
          )}
          {actions.map((action, index) => {
            // Empty parts are dropped, so a missing title or price leaves no stray space: "Lej"
            // and "49 kr." join to "Lej 49 kr.". The accessibility label is the same text in
            // Danish capitals.
            const label = [textOf({ label: action.title }), price].filter(Boolean).join(' ');
            return (
              <Button
                key={action.id ?? index}
                type={ButtonTypes.PRIMARY}
                title={label}
                onPress={() => press(action)}
                style={styles.button}
                textStyle={styles.buttonText}
                testID={`purchase-action-${action.id ?? index}`}
                accessibilityLabel={label.toLocaleUpperCase('da')}
              />
            );
          })}
        </View>
      )}
    </SwipeableModal>
  );
}

const styles = StyleSheet.create({
  loading: { padding: Theme.distance.xl, alignItems: 'center' },
  body: { padding: Theme.distance.medium },
  hint: { color: Theme.colors.trolleyGrey },
  button: {
    width: Theme.componentWidth.small,
    alignSelf: 'center',
    marginBottom: Theme.distance.small,
  },
  buttonText: { color: Theme.colors.white },
});
