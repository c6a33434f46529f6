// The stand-in for a template whose screen is not built yet: every component of the view through
// the renderer table, one under the other, each reported visible once so its provider loads it.
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from '../common/Text';
import { BaseView } from '../common/BaseView';
import { Theme } from '../Theme';
import type { BoundTemplateProps } from './templateTypes';

export function PlainTemplate({
  components,
  isLoading,
  inverted,
  onRowVisible,
  renderComponent,
  templateRef,
  disableHeaderTransparency,
  navigation,
}: BoundTemplateProps) {
  const reported = useRef(new Set<string>());

  // No picture to draw under a see-through header: the solid header from the start.
  useEffect(() => disableHeaderTransparency(), [disableHeaderTransparency]);

  useEffect(() => {
    templateRef.current = { listRef: { resetViewedRows: () => reported.current.clear() } };
    return () => {
      templateRef.current = null;
    };
  }, [templateRef]);

  useEffect(() => {
    for (const component of components) {
      if (reported.current.has(component.id)) continue;
      reported.current.add(component.id);
      onRowVisible({ item: component });
    }
  });

  return (
    <BaseView isLoading={isLoading} inverted={inverted}>
      <ScrollView contentContainerStyle={styles.content}>
        {/* A modal view has no header: its own way back until its template lands. */}
        {inverted && navigation.goBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="CLOSE"
            onPress={() => navigation.goBack?.()}
            style={styles.close}
            testID="plain-template-close"
          >
            <Text label="CLOSE" style={styles.closeText} />
          </Pressable>
        ) : null}
        {components.map((component) => renderComponent(component))}
      </ScrollView>
    </BaseView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: Theme.distance.small },
  close: { alignSelf: 'flex-end', padding: Theme.distance.medium },
  closeText: { color: Theme.colors.white },
});
