// The activity indicator of the screens.
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from '../../Theme';
import { named, nameOf } from '../AccessibleName';

export interface SpinnerProps {
  size?: 'small' | 'large';
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Small and black unless told otherwise. A caller can pass its own `testID`, as the row list's
 * footer does, to tell its spinner from others on the screen.
 */
export function Spinner({
  size = 'small',
  color = Theme.colors.black,
  style,
  testID = 'spinner',
}: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} style={style} {...named(testID, nameOf('LOADING'))} />;
}
