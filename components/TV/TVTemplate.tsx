// The TV guide screen: one tab per component of the view (now and soon, this evening), each tab
// reported visible and drawn by the renderer table when first shown.
import { useCallback, useEffect, useRef } from 'react';
import { BaseView } from '../common/BaseView';
import type { BoundTemplateProps, ComponentData } from '../Presenter/templateTypes';
import { LazyTabView, type LazyTabViewHandle } from '../common/LazyTabView';
import { named } from '../common/AccessibleName';

const titleOf = (_place: number, component: ComponentData) =>
  typeof component.title === 'string' ? component.title : '';

export function TVTemplate({
  viewId,
  isLoading,
  inverted,
  components,
  onRowVisible,
  renderComponent,
  templateRef,
  disableHeaderTransparency,
}: BoundTemplateProps) {
  const tabs = useRef<LazyTabViewHandle>(null);

  useEffect(() => disableHeaderTransparency(), [disableHeaderTransparency]);
  useEffect(() => {
    templateRef.current = { tabRef: { resetScenes: () => tabs.current?.resetScenes() } };
    return () => {
      templateRef.current = null;
    };
  }, [templateRef]);

  const onRenderScene = useCallback(
    (component: ComponentData) => onRowVisible({ item: component }),
    [onRowVisible],
  );
  const renderScene = useCallback(
    (component: ComponentData) => renderComponent(component),
    [renderComponent],
  );

  return (
    <BaseView {...named(viewId)} isLoading={isLoading} inverted={inverted}>
      {/* The tab set is taken at the first drawing that has one. */}
      {components.length > 0 ? (
        <LazyTabView
          ref={tabs}
          tabs={components}
          inverted={inverted}
          tabTitleExtractor={titleOf}
          onRenderScene={onRenderScene}
          renderSceneComponent={renderScene}
          testID="seasons-shelf"
          fill
        />
      ) : null}
    </BaseView>
  );
}
