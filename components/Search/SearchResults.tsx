// The renderer of the search result list: the provider's message above the keyboard, or the rows.
import { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import type { RendererProps } from '../Presenter/templateTypes';
import { Text } from '../common/Text';
import { messageBoxHeight } from './searchRowFields';
import { SearchResultList } from './SearchResultList';
import { SearchStyles } from './SearchStyles';

// Read once, when the application starts.
const windowHeight = Device.responsiveUtils.getCurrentLayout().height;

export interface SearchResultsProps extends RendererProps {
  /**
   * Declared as an array but checked again below, because the value is supplied from outside.
   */
  items?: readonly unknown[];
  /** Already translated by the search provider. */
  message?: string;
  onPressItem?: (item: unknown) => void;
  onLongPressItem?: (item: unknown) => void;
}

export function SearchResults({
  items = [],
  message = '',
  componentData,
  inverted,
  onPressItem,
  onLongPressItem,
}: SearchResultsProps) {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // The empty dependency list subscribes once per mount, and the cleanup removes both listeners,
  // so none of them sets state after the component has gone.
  useEffect(() => {
    // An event without coordinates gives Number(undefined), which is NaN, and the fallback turns
    // it into 0, so the box keeps its full height.
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(Number(event?.endCoordinates?.height) || 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The default value covers only undefined; null or anything else that is not an array becomes an
  // empty list here.
  const list = Array.isArray(items) ? items : [];
  // Rows win over a message. With neither, control falls through to SearchResultList, which draws
  // nothing for an empty list.
  if (list.length === 0 && message) {
    return (
      <View
        testID="search-message"
        style={[
          SearchStyles.searchMessageContainer,
          { height: messageBoxHeight(windowHeight, keyboardHeight) },
        ]}
      >
        <Text label={message} translated={false} style={SearchStyles.searchMessage} />
      </View>
    );
  }
  return (
    <SearchResultList
      inverted={inverted}
      items={list}
      componentData={componentData}
      onPressItem={onPressItem}
      onLongPressItem={onLongPressItem}
    />
  );
}
