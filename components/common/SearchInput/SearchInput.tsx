// The search field of the search bar: a search symbol, the field and a clear button that shows
// while there is text and empties the field.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Theme } from '../../Theme';
import { Icon, IconNames } from '../Icon';
import { named, nameOf } from '../AccessibleName';

export interface SearchInputProps {
  autoFocus?: boolean;
  /** Already translated. */
  placeholder?: string;
  onChangeText?: (text: string) => void;
}

// Sizes of the search bar's look.
const barHeight = 40;
const pillHeight = 30;
const fieldHeight = 32;
const clearSize = 18;
const pillColor = '#e7e7e7';

export function SearchInput({ autoFocus = false, placeholder, onChangeText }: SearchInputProps) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChangeText?.(next);
  };
  return (
    <View style={SearchInputStyles.searchInputContainer}>
      <View style={SearchInputStyles.searchInputFieldContainer}>
        <View style={SearchInputStyles.searchInputFieldSearchButton}>
          <Icon name={IconNames.SEARCH} style={SearchInputStyles.searchInputFieldSearchIcon} />
        </View>
        <TextInput
          {...named('search-input')}
          autoFocus={autoFocus}
          placeholder={placeholder}
          // A hint, paler than what is typed.
          placeholderTextColor={Theme.colors.trolleyGrey}
          value={text}
          onChangeText={change}
          // The rounded field is the field's frame: no square focus ring of the browser inside it.
          style={[SearchInputStyles.searchInputField, Platform.OS === 'web' && SearchInputStyles.webField]}
          returnKeyType="search"
          autoCorrect={false}
        />
        {text ? (
          <Pressable
            {...named('search-input-clear', nameOf('CLEAR_SEARCH'))}
            role="button"
            onPress={() => change('')}
            style={SearchInputStyles.searchInputFieldDeleteButton}
          >
            <Icon name={IconNames.CLOSE_NO_BG} style={SearchInputStyles.searchInputFieldDeleteIcon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const SearchInputStyles = StyleSheet.create({
  searchInputContainer: {
    height: barHeight,
    backgroundColor: Theme.colors.white,
    justifyContent: 'center',
    paddingHorizontal: Theme.distance.small,
  },
  searchInputFieldContainer: {
    height: pillHeight,
    backgroundColor: pillColor,
    borderRadius: Theme.borderRadius.xl,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.distance.small,
  },
  searchInputFieldSearchButton: { marginRight: Theme.distance.xs },
  searchInputFieldSearchIcon: { fontSize: Theme.fontSize.large, color: Theme.colors.trolleyGrey },
  searchInputField: {
    flex: 1,
    height: fieldHeight,
    fontSize: Theme.fontSize.small,
    color: Theme.colors.black,
    fontFamily: Theme.fontFamily.primary,
  },
  // react-native-web takes the CSS value; the native style type has no "none".
  webField: { outlineStyle: 'none' } as object,
  searchInputFieldDeleteButton: {
    width: clearSize,
    height: clearSize,
    borderRadius: clearSize / 2,
    backgroundColor: Theme.colors.black,
    opacity: Theme.opacity.large,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchInputFieldDeleteIcon: { fontSize: Theme.fontSize.xs, color: Theme.colors.white },
});
