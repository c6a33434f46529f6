// One section of the settings screen: a setting group's header and its rows, asked for again
// every time the screen comes into focus.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { ComponentData, ScreenNavigation } from '../Presenter/templateTypes';
import { ListSectionHeader, SettingListItem, type SettingRow } from './ListItems';

export interface SettingListSectionProps {
  viewId: string;
  componentData: ComponentData;
  /** The group's applicable rows; absent until the provider has sent them. */
  items?: unknown;
  title?: string;
  onPress?: (item: SettingRow, value: unknown) => void;
  navigation?: ScreenNavigation;
  onRowVisible?: (row: { item: ComponentData }) => void;
  [property: string]: unknown;
}

const isSettingRow = (item: unknown): item is SettingRow =>
  !!item && typeof item === 'object' && typeof (item as SettingRow).id === 'string';

export function SettingListSection({
  componentData,
  items,
  title = '',
  onPress,
  navigation,
  onRowVisible,
}: SettingListSectionProps) {
  const latest = useRef({ componentData, onRowVisible });
  latest.current = { componentData, onRowVisible };

  useEffect(
    () =>
      navigation?.addListener('focus', () =>
        latest.current.onRowVisible?.({ item: latest.current.componentData }),
      ),
    [navigation],
  );

  const rows = Array.isArray(items) ? items.filter(isSettingRow) : [];
  if (rows.length === 0) return null;
  return (
    <View testID={`setting-section-${componentData.id}`}>
      <ListSectionHeader title={title} />
      {rows.map((row) => (
        <SettingListItem key={row.id} item={row} onPress={(value) => onPress?.(row, value)} />
      ))}
    </View>
  );
}
