// The rows of the settings and option screens: a plain row and the kinds built on it, and the
// pick of a setting row's kind by its type.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View, type GestureResponderEvent } from 'react-native';
import { ButtonTypes, Theme } from '../Theme';
import { Dialog } from '../common/Dialog';
import { Icon, IconNames } from '../common/Icon';
import { Separator } from '../common/Separator';
import { Text, textOf } from '../common/Text';
import { named } from '../common/AccessibleName';
import type { SettingItem } from 'tv-ui/collections/SettingItem';

/** The row kinds of a setting item, the same values as the presentation logic's. */
export const ScreenSettingItemTypes = Object.freeze({
  SWITCH: 'SWITCH',
  PIN_SWITCH: 'PIN_SWITCH',
  ACTION: 'ACTION',
  LABEL: 'LABEL',
} as const);

/** A setting row as the screens read it: a settings item, with the row type its provider gives. */
export type SettingRow = Pick<SettingItem, 'id'> &
  Partial<Pick<SettingItem, 'title' | 'getValue'>> & {
    /**
     * Any string is allowed, so a type outside the set above compiles and is dealt with by the
     * default case of SettingListItem.
     */
    type: string;
  };

// The line icons the rows name, drawn with the app's own glyphs.
const lineIcons: Readonly<Record<string, string>> = {
  'chevron-right': IconNames.CHEVRON_1,
  check: IconNames.CHECKMARK,
};

const iconSize = 21;
/**
 * Used as a minimum, so a title that wraps to its second line can make the row taller.
 */
const rowHeight = 44;

export function ListSectionHeader({ title }: { title: string }) {
  return (
    <View style={ListStyles.sectionHeader}>
      <Text label={title} uppercase size="Medium" style={ListStyles.sectionHeaderText} />
    </View>
  );
}

/**
 * Every part is optional. The row places them from left to right: left icon, left component,
 * title, right component, right icon.
 */
export interface ListItemProps {
  /**
   * Looked up in lineIcons first; a name not listed there is passed to Icon unchanged. The right
   * icon works the same way.
   */
  leftIcon?: string;
  leftComponent?: ReactNode;
  title?: string;
  rightComponent?: ReactNode;
  rightIcon?: string;
  testID?: string;
}

/**
 * The base that the other rows are built on; it handles no presses itself. The title takes the
 * spare width, which keeps the right-hand parts at the edge. The right icon's test id uses the
 * name before the lookup: the test id option-da-row with the icon check gives option-da-row-check,
 * and without a test id the prefix is list-item.
 */
export function ListItem({
  leftIcon,
  leftComponent,
  title,
  rightComponent,
  rightIcon,
  testID,
}: ListItemProps) {
  return (
    <View testID={testID}>
      <View style={ListStyles.row}>
        {leftIcon ? (
          <Icon name={lineIcons[leftIcon] ?? leftIcon} size={iconSize} style={ListStyles.leftIcon} />
        ) : null}
        {leftComponent}
        <Text label={title} style={ListStyles.title} numberOfLines={2} />
        {rightComponent}
        {rightIcon ? (
          <Icon
            name={lineIcons[rightIcon] ?? rightIcon}
            size={iconSize}
            color={Theme.colors.trolleyGrey}
            style={ListStyles.rightIcon}
            testID={`${testID ?? 'list-item'}-${rightIcon}`}
          />
        ) : null}
      </View>
      <Separator />
    </View>
  );
}

interface PressableRowProps {
  title?: string;
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
}

/**
 * Only null and undefined hide the value, so 0 is drawn as "0" and false as "false". The value
 * skips translation, unlike the title. The test id goes on the pressable and not on the inner row.
 */
export function ActionListItem({ title, value, onPress, testID }: PressableRowProps & { value?: unknown }) {
  return (
    <Pressable role="button" {...named(testID, undefined, title)} onPress={onPress}>
      <ListItem
        title={title}
        rightIcon="chevron-right"
        rightComponent={
          value === undefined || value === null ? null : (
            <Text label={String(value)} translated={false} style={ListStyles.value} />
          )
        }
      />
    </Pressable>
  );
}

/**
 * Holds no selection of its own: isSelected sets both the accessible state and the check icon, so
 * the two cannot disagree. The inner row gets the test id with -row added, or none when the option
 * has none.
 */
export function OptionListItem({
  title,
  isSelected = false,
  onPress,
  testID,
}: PressableRowProps & { isSelected?: boolean }) {
  return (
    <Pressable role="radio" aria-checked={isSelected} {...named(testID, undefined, title)} onPress={onPress}>
      <ListItem
        title={title}
        rightIcon={isSelected ? 'check' : undefined}
        testID={testID && `${testID}-row`}
      />
    </Pressable>
  );
}

/**
 * Shared by both switch rows, but they report different things through onPress: the plain switch
 * sends the new position, the PIN switch the text entered in its dialog.
 */
interface SwitchRowProps {
  title?: string;
  /**
   * Only exactly true draws the switch as on; 1, "true" and a missing value all count as off.
   */
  value?: unknown;
  onPress?: (value: unknown) => void;
  testID?: string;
}

/**
 * The position always follows the value prop. A toggle only reports the wanted position, and the
 * switch stays moved once the owner renders it with the new value.
 */
export function SwitchListItem({ title, value, onPress, testID }: SwitchRowProps) {
  return (
    <ListItem
      title={title}
      testID={testID}
      rightComponent={
        <Switch
          value={value === true}
          onValueChange={(next) => onPress?.(next)}
          {...named(testID && `${testID}-switch`, textOf({ label: title }), title)}
        />
      }
    />
  );
}

/**
 * Takes no onPress and has no pressable around it, so the row only shows its value. As in the
 * action row, null and undefined leave the value out.
 */
export function LabelListItem({
  title,
  value,
  testID,
}: {
  title?: string;
  value?: unknown;
  testID?: string;
}) {
  return (
    <ListItem
      title={title}
      testID={testID}
      rightComponent={
        value === undefined || value === null ? null : (
          <Text label={String(value)} translated={false} style={ListStyles.value} />
        )
      }
    />
  );
}

/** A switch that moves only through its owner: a toggle asks for the PIN first. */
export function PinSwitchListItem({ title, value, onPress, testID }: SwitchRowProps) {
  // The only state kept here is whether the dialog is open; the switch position stays with the
  // owner.
  const [dialogVisible, setDialogVisible] = useState(false);
  // The toggle's new position is dropped and only opens the dialog. The owner therefore receives
  // the PIN but not the wanted position, which it has to work out from the value it holds.
  // Cancelling and pressing the backdrop both close the dialog without a report.
  return (
    <>
      <ListItem
        title={title}
        testID={testID}
        rightComponent={
          <Switch
            value={value === true}
            onValueChange={() => setDialogVisible(true)}
            {...named(testID && `${testID}-switch`, textOf({ label: title }), title)}
          />
        }
      />
      <Dialog
        visible={dialogVisible}
        testID="pin-switch-dialog"
        title="PIN_CODE"
        text="ENTER_PIN_TO_TOGGLE"
        input={{
          visible: true,
          props: {
            keyboardType: 'number-pad',
            textContentType: 'password',
            secureTextEntry: true,
            maxLength: 4,
          },
        }}
        actions={[
          { title: 'CANCEL', type: ButtonTypes.FLAT, onPress: () => setDialogVisible(false) },
          {
            title: 'OK',
            // The entered text is reported first and the dialog closes straight after, without
            // waiting for an outcome. Judging the PIN is left to onPress, which gets undefined
            // when the field was not touched.
            onPress: (entered) => {
              onPress?.(entered);
              setDialogVisible(false);
            },
          },
        ]}
        onBackdropPress={() => setDialogVisible(false)}
      />
    </>
  );
}

export interface SettingListItemProps {
  item: SettingRow;
  onPress?: (value: unknown) => void;
}

/**
 * Turns a setting into its row. The getter is called on each render and nothing subscribes to it,
 * so a changed setting shows only after the parent renders again.
 */
export function SettingListItem({ item, onPress }: SettingListItemProps) {
  // These props are common to all kinds. An item with the id SWITCH gets the test id
  // setting-SWITCH, and its switch control setting-SWITCH-switch.
  const props = {
    title: item.title,
    value: typeof item.getValue === 'function' ? item.getValue() : undefined,
    testID: `setting-${item.id}`,
  };
  switch (item.type) {
    case ScreenSettingItemTypes.SWITCH:
      return <SwitchListItem {...props} onPress={onPress} />;
    case ScreenSettingItemTypes.PIN_SWITCH:
      return <PinSwitchListItem {...props} onPress={onPress} />;
    case ScreenSettingItemTypes.ACTION:
      return <ActionListItem {...props} onPress={onPress} />;
    // The label is left without onPress, so the caller may pass one handler to all rows.
    case ScreenSettingItemTypes.LABEL:
      return <LabelListItem {...props} />;
    // An unknown type draws nothing instead of failing, so one unfamiliar row does not break the
    // screen.
    default:
      return null;
  }
}

/**
 * The same components gathered in one object; a new row kind has to be added here as well to be
 * reachable through it.
 */
export const ListItems = {
  ListSectionHeader,
  ListItem,
  ActionListItem,
  OptionListItem,
  SwitchListItem,
  LabelListItem,
  PinSwitchListItem,
  SettingListItem,
};

/**
 * Defined below the components that use it. This works because they read it only when they render,
 * after the module has finished loading; using it in a constant higher up would throw.
 */
const ListStyles = StyleSheet.create({
  sectionHeader: {
    paddingHorizontal: Theme.distance.medium,
    paddingTop: Theme.distance.large,
    paddingBottom: Theme.distance.small,
  },
  sectionHeaderText: { color: Theme.colors.trolleyGrey },
  row: {
    minHeight: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.distance.medium,
    paddingVertical: Theme.distance.small,
    backgroundColor: Theme.colors.white,
  },
  leftIcon: { marginRight: Theme.distance.mediumSmall },
  title: { flex: 1, fontSize: Theme.fontSize.medium, color: Theme.colors.black },
  value: {
    fontSize: Theme.fontSize.medium,
    color: Theme.colors.trolleyGrey,
    marginLeft: Theme.distance.small,
  },
  rightIcon: { marginLeft: Theme.distance.small },
});
