// The stand-in for a renderer whose screen is not built yet: the component's title and its items'
// titles, each pressable with the row's first press handler, so every screen is usable.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/Text';
import { TextSizes, Theme } from '../Theme';
import type { RendererProps } from './templateTypes';

type Handler = (...args: unknown[]) => unknown;

const pressHandlerNames = ['onPressItem', 'onPress', 'onSelectChannel', 'onPressPromotion'] as const;

/** A readable title of whatever a provider published as an item. */
export function itemTitleOf(item: unknown): string {
  if (item === null || item === undefined) return '';
  if (typeof item !== 'object') return String(item);
  const record = item as Record<string, unknown>;
  for (const field of ['title', 'name', 'label']) {
    if (typeof record[field] === 'string' && record[field] !== '') return record[field] as string;
  }
  for (const inner of ['mediaObject', 'item', 'channel', 'program', 'content']) {
    const title = record[inner] ? itemTitleOf(record[inner]) : '';
    if (title) return title;
  }
  return '';
}

/** The items of an entry as a list: a list itself, the options of an option list, else none. */
export function itemsAsList(items: unknown): unknown[] {
  if (Array.isArray(items)) return items;
  const options = (items as { options?: unknown } | null | undefined)?.options;
  return Array.isArray(options) ? options : [];
}

const plainTextOf = (items: unknown): string => {
  const html = (items as { html?: unknown } | null | undefined)?.html;
  return typeof html === 'string'
    ? html
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
    : '';
};

export function PlainRowRenderer(props: RendererProps) {
  const { componentData, inverted, items } = props;
  const list = itemsAsList(items);
  const text = plainTextOf(items);
  const press = pressHandlerNames
    .map((name) => props[name])
    .find((handler) => typeof handler === 'function') as Handler | undefined;
  const color = inverted ? styles.inverted : undefined;
  const testId = `shelf-${componentData.id}`;
  return (
    <View style={styles.row} testID={testId}>
      {componentData.title ? (
        <Text
          label={componentData.title}
          uppercase
          size={TextSizes.MEDIUM}
          style={[styles.title, color]}
          testID={`${testId}-title`}
        />
      ) : null}
      {text !== '' && <Text label={text} translated={false} style={color} />}
      {list.map((item, index) => {
        const title = itemTitleOf(item);
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={press ? () => press(item) : undefined}
            style={styles.item}
            testID={`${testId}-item`}
          >
            <Text label={title} style={color} numberOfLines={1} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: Theme.distance.medium, paddingVertical: Theme.distance.small },
  title: { fontFamily: Theme.fontFamily.primary, marginBottom: Theme.distance.xs },
  item: { paddingVertical: Theme.distance.xs },
  inverted: { color: Theme.colors.white },
});
