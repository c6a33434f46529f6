// The search screen: the search bar on top, and the view's components (the result list) below it.
import { useCallback, useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { BaseView } from '../common/BaseView';
import { RowList, type RowListHandle } from '../common/RowList';
import { AppStatusBar } from '../common/statusBar';
import type { BoundTemplateProps, ComponentData } from '../Presenter/templateTypes';
import { Theme } from '../Theme';
import { SearchBar } from './SearchBar';
import { useRowListHandle } from '../Presenter/useRowListHandle';
import { usePageTitle } from '../common/PageTitle';
import { textOf } from '../common/Text';

/**
 * Must equal the id of the view's search field component; with no such component the event carries
 * an undefined componentData.
 */
export const SEARCH_INPUT_ID = 'search-input';

export function SearchMedia({
  viewId,
  isLoading,
  components,
  inverted = false,
  refresh,
  onRowVisible,
  renderComponent,
  onEvent,
  navigation,
  templateRef,
}: BoundTemplateProps) {
  const listRef = useRef<RowListHandle>(null);
  // Renewed at every draw so that handleSearch reads the current components without depending on
  // them, and keeps its identity while results come in.
  const componentsRef = useRef(components);
  componentsRef.current = components;

  // The empty dependency list sets the style once per mount; whatever the call returns serves as
  // the cleanup.
  useEffect(() => AppStatusBar.setBarStyle('light-content'), []);

  useRowListHandle(templateRef, listRef);
  usePageTitle(textOf({ label: 'SEARCH' }));

  // Empty text is passed on like any other, so clearing the field also reaches the presenter.
  const handleSearch = useCallback(
    (searchText: string) => {
      const componentData = componentsRef.current.find((component) => component.id === SEARCH_INPUT_ID);
      onEvent('textChange', { componentData, contentType: 'COMPONENT', data: { searchText } });
    },
    [onEvent],
  );

  // The bar stands outside the list, so new results redraw the rows without remounting the field
  // or losing its pending text. Taps reach a result while the keyboard is open, because the list
  // persists them.
  return (
    <BaseView testID={viewId} isLoading={isLoading} inverted={inverted}>
      <SearchBar onSearch={handleSearch} onPressBackButton={() => navigation.goBack?.()} />
      <KeyboardAvoidingView
        style={SearchMediaStyles.results}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <RowList<ComponentData>
          ref={listRef}
          data={components}
          keyExtractor={(component) => component.id}
          renderItem={({ item }) => <>{renderComponent(item)}</>}
          onRowVisible={onRowVisible}
          onRefresh={refresh}
          keyboardShouldPersistTaps="always"
          showBottomPadding={false}
          style={SearchMediaStyles.list}
        />
      </KeyboardAvoidingView>
    </BaseView>
  );
}

/**
 * The results area takes the height left below the bar.
 */
const SearchMediaStyles = StyleSheet.create({
  results: { flex: 1 },
  list: { backgroundColor: Theme.colors.white },
});
