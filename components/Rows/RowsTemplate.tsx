// The screen of the library, store, category and kids views: the view's components as one
// vertical list of rows, each reported visible once so its provider loads it.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { BaseView } from '../common/BaseView';
import { RowList, type RowListHandle } from '../common/RowList';
import type { BoundTemplateProps, ComponentData } from '../Presenter/templateTypes';
import { Theme } from '../Theme';
import { useRowListHandle } from '../Presenter/useRowListHandle';
import { named } from '../common/AccessibleName';

/**
 * Kept at module level so the list gets the same function at every draw; component ids must be
 * unique within a view.
 */
export const componentKey = (component: ComponentData) => component.id;

export function RowsTemplate({
  viewId,
  isLoading,
  inverted = false,
  components,
  refresh,
  onRowVisible,
  renderComponent,
  templateRef,
  disableHeaderTransparency,
}: BoundTemplateProps) {
  const list = useRef<RowListHandle>(null);

  // The arrow passes on the call's return value, so an undo function returned there runs as the
  // effect's cleanup, on unmount or when the callback changes.
  useEffect(() => disableHeaderTransparency(), [disableHeaderTransparency]);
  useRowListHandle(templateRef, list);

  // Keeps its identity until renderComponent changes, so other redraws hand the list the same
  // function. The fragment makes the result an element even when a component draws nothing.
  const renderRow = useCallback(
    ({ item }: { item: ComponentData }) => <>{renderComponent(item)}</>,
    [renderComponent],
  );

  return (
    <BaseView {...named(viewId)} isLoading={isLoading} inverted={inverted}>
      <RowList
        ref={list}
        data={components}
        keyExtractor={componentKey}
        renderItem={renderRow}
        onRefresh={refresh}
        onRowVisible={onRowVisible}
        style={inverted ? RowsTemplateStyles.listInverted : RowsTemplateStyles.list}
      />
    </BaseView>
  );
}

/**
 * Both variants fill the space left by the view; the inverted one also paints it black.
 */
export const RowsTemplateStyles = StyleSheet.create({
  list: { flex: 1 },
  listInverted: { flex: 1, backgroundColor: Theme.colors.black },
});
