// The connector through which a renderer reads its own component's entry in the view store, so a
// publication for one component re-renders only that component's renderer.
import { memo, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import type { ComponentItemsEntry, ViewStoreState } from 'platform/viewStore/viewState';
import type { ComponentData, RendererProps } from './templateTypes';

export type ItemsMapping = (
  entry: ComponentItemsEntry,
  componentData: ComponentData,
) => Record<string, unknown>;

const nothing: ItemsMapping = () => ({});

/** The mapping most renderers use: the entry's items. */
export const itemsOnly: ItemsMapping = (entry) => ({ items: entry.items });

export function connectComponentItems<P extends RendererProps>(
  mapping: ItemsMapping = nothing,
): (Renderer: ComponentType<P>) => ComponentType<P> {
  return (Renderer) => {
    function Connected(props: P) {
      const entry = useSelector(
        (state: ViewStoreState) => state.ui.views[props.viewId]?.componentItems?.[props.componentData.id],
      );
      // A view missing from the store gives no properties rather than a crash.
      const fromStore = entry ? mapping(entry, props.componentData) : undefined;
      return <Renderer {...props} {...fromStore} />;
    }
    Connected.displayName = `connectComponentItems(${Renderer.displayName ?? Renderer.name ?? 'Renderer'})`;
    // Drawn again only for its own entry or new properties, never because its template was.
    return memo(Connected) as unknown as ComponentType<P>;
  };
}
