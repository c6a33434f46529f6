// The bar on top of the search screen: the search field, whose text goes out once typing pauses,
// and the cancel button.
import { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { TranslationService } from 'platform/textServices';
import { navBarHeaderStyle } from '../Navigation/NavbarStyles';
import { SearchInput } from '../common/SearchInput';
import { named } from '../common/AccessibleName';
import { Text } from '../common/Text';
import { Theme } from '../Theme';

/** How long the text must stay unchanged before it is searched. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface SearchBarProps {
  onSearch: (text: string) => void;
  /** The user cancels the search. */
  onPressBackButton: () => void;
}

export function SearchBar({ onSearch, onPressBackButton }: SearchBarProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const text = useRef('');
  const latest = useRef(onSearch);
  latest.current = onSearch;
  const insets = useContext(SafeAreaInsetsContext);

  // A text that has not settled when the bar goes is never sent.
  useEffect(() => () => clearTimeout(timer.current), []);

  const handleChangeText = (next: string) => {
    clearTimeout(timer.current);
    text.current = next;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current(text.current);
    }, SEARCH_DEBOUNCE_MS);
  };

  return (
    <View style={[navBarHeaderStyle(), { paddingTop: insets?.top ?? 0 }]} testID="search-bar">
      <View style={SearchBarStyles.row}>
        <View style={SearchBarStyles.field}>
          <SearchInput
            autoFocus
            placeholder={TranslationService.getTranslation('SEARCH')}
            onChangeText={handleChangeText}
          />
        </View>
        <Pressable
          role="button"
          {...named('search-cancel')}
          onPress={onPressBackButton}
          style={SearchBarStyles.cancel}
        >
          <Text label="CANCEL" style={SearchBarStyles.cancelText} />
        </Pressable>
      </View>
    </View>
  );
}

const SearchBarStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.colors.white },
  field: { flex: 1 },
  cancel: { paddingHorizontal: Theme.distance.small, paddingVertical: Theme.distance.small },
  cancelText: { color: Theme.colors.azure, fontSize: Theme.fontSize.small },
});
