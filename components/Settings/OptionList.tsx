// The choosable values of one setting (audio or subtitle language), the selected one checked.
import { FlatList } from 'react-native';
import type { LanguageOption } from 'tv-ui/actions/Settings/Item/languageSetting';
import type { OptionItems } from 'tv-ui/records';
import type { ComponentData } from '../Presenter/templateTypes';
import { OptionListItem } from './ListItems';

/** An option as the list draws it: its value and display text. */
export type OptionRecord = Pick<LanguageOption, 'value'> & Partial<Pick<LanguageOption, 'message'>>;

export interface OptionListProps {
  viewId: string;
  componentData: ComponentData;
  /** The store entry's items: the options and the selected value; absent until sent. */
  items?: unknown;
  onPress?: (option: OptionRecord, same: OptionRecord) => void;
  [property: string]: unknown;
}

/** The options and the selection of an entry, or nothing for an entry of another shape. */
export function optionItemsOf(items: unknown): OptionItems<OptionRecord> | undefined {
  if (!items || typeof items !== 'object') return undefined;
  const { options, selected } = items as { options?: unknown; selected?: unknown };
  if (!Array.isArray(options)) return undefined;
  const valid = options.filter(
    (option): option is OptionRecord => !!option && typeof (option as OptionRecord).value === 'string',
  );
  return { options: valid, selected };
}

export function OptionList({ items, onPress, componentData }: OptionListProps) {
  const entry = optionItemsOf(items);
  if (!entry) return null;
  return (
    <FlatList
      testID={`option-list-${componentData.id}`}
      role="radiogroup"
      data={entry.options}
      extraData={entry.selected}
      keyExtractor={(option, index) => `${option.value}_${index}`}
      renderItem={({ item: option }) => (
        <OptionListItem
          title={option.message ?? option.value}
          isSelected={entry.selected === option.value}
          onPress={() => onPress?.(option, option)}
          testID={`option-${option.value}`}
        />
      )}
    />
  );
}
