// A titled list of options with one marked row; the caller keeps the choice and passes it back in.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextSizes, Theme } from '../../Theme';
import { Text, textOf } from '../Text';

/**
 * Ids must be unique within one list: two rows sharing an id would both be marked and would
 * collide as React keys.
 */
export interface RadioOption {
  /** Compared to mark the chosen row, and the row's key. */
  id: string | number;
  /** A message key, or a text shown unchanged. */
  name: string;
  /** Drawn at the right end of the row. */
  hint?: ReactNode;
}

/**
 * Generic over the option type, so that `onPress` hands back the caller's own record with whatever
 * extra fields it carries.
 */
export interface RadioButtonGroupProps<Option extends RadioOption> {
  /** Message key of the title. */
  title?: string;
  options?: readonly Option[];
  /**
   * Null and undefined both mean that no row is marked.
   */
  selectedOption?: Option | null;
  /**
   * Called on each press, also for the row that is already marked; a caller that wants changes
   * only has to compare ids itself.
   */
  onPress?: (option: Option) => void;
  /**
   * Also the prefix of the row ids: with the default, the option with id 3 gets
   * `radio-button-group-option-3`.
   */
  testID?: string;
}

/**
 * Typed as an array of `never` so that it fits whatever option type the caller uses. Being one
 * constant, it is also the same array on every render.
 */
const noOptions: readonly never[] = [];

/**
 * Holds no state: a press only calls `onPress`, and the mark moves once the caller renders again
 * with a new `selectedOption`. A caller that ignores the press therefore leaves the marking as it
 * was.
 */
export function RadioButtonGroup<Option extends RadioOption>({
  title,
  options = noOptions,
  selectedOption,
  onPress,
  testID = 'radio-button-group',
}: RadioButtonGroupProps<Option>) {
  return (
    <View testID={testID} role="radiogroup" accessibilityLabel={title ? textOf({ label: title }) : undefined}>
      {title ? <Text label={title} size={TextSizes.SMALL} style={RadioButtonGroupStyles.title} /> : null}
      <View style={RadioButtonGroupStyles.box}>
        <View style={RadioButtonGroupStyles.line} />
        {options.map((option) => {
          // Only the ids are compared, so a separately loaded copy of the record still marks its
          // row. The comparison is strict: a choice with id '3' does not mark the row with id 3.
          const checked = selectedOption != null && selectedOption.id === option.id;
          // Resolved once for both the accessibility label and the visible text. That is why the
          // `Text` below gets `translated={false}`: the name must not be looked up a second time.
          const name = textOf({ label: option.name });
          // The press area is the whole row, not just the marker. An option without a hint gets no
          // hint view, so its name takes the remaining width.
          return (
            <Pressable
              key={option.id}
              role="radio"
              aria-checked={checked}
              accessibilityLabel={name}
              testID={`${testID}-option-${option.id}`}
              onPress={() => onPress?.(option)}
              style={RadioButtonGroupStyles.row}
            >
              <View
                style={[
                  RadioButtonGroupStyles.marker,
                  checked ? RadioButtonGroupStyles.markerChecked : RadioButtonGroupStyles.markerUnchecked,
                ]}
              >
                <View
                  style={[
                    RadioButtonGroupStyles.dot,
                    checked ? RadioButtonGroupStyles.dotChecked : RadioButtonGroupStyles.dotUnchecked,
                  ]}
                />
              </View>
              <Text
                label={name}
                translated={false}
                size={TextSizes.SMALL}
                style={RadioButtonGroupStyles.name}
              />
              {option.hint ? <View style={RadioButtonGroupStyles.hint}>{option.hint}</View> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// The marker's measures: a ring 24 across around a dot 8 across.
const markerSize = 24;
/**
 * The radii are half the sizes, 12 for the ring and 4 for the dot, which makes both round;
 * changing a size keeps them so.
 */
const dotSize = 8;
const hairline = 0.5;

/**
 * The name's `flex: 1` takes the free width of the row and so pushes the hint to the right end.
 * The dot is drawn in both states; only its colour and the ring's change with the choice.
 */
export const RadioButtonGroupStyles = StyleSheet.create({
  title: {
    color: Theme.colors.black,
    fontFamily: Theme.fontFamily.secondaryMedium,
    marginBottom: Theme.distance.small,
  },
  box: {
    backgroundColor: Theme.colors.grayBackground,
    borderRadius: Theme.borderRadius.small,
    borderWidth: hairline,
    borderColor: Theme.colors.lightGray,
    marginBottom: Theme.distance.medium,
  },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: hairline,
    backgroundColor: Theme.colors.lightGray,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.distance.mediumSmall,
    paddingVertical: Theme.distance.mediumSmall,
  },
  marker: {
    width: markerSize,
    height: markerSize,
    borderRadius: markerSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Theme.distance.mediumSmall,
  },
  markerChecked: { backgroundColor: Theme.colors.secondary },
  markerUnchecked: {
    backgroundColor: Theme.colors.white,
    borderWidth: 1,
    borderColor: Theme.colors.lightGray,
  },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
  dotChecked: { backgroundColor: Theme.colors.white },
  dotUnchecked: { backgroundColor: Theme.colors.manatee },
  name: { flex: 1, color: Theme.colors.black },
  hint: { marginLeft: Theme.distance.small },
});
