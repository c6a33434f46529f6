// A touch target holding the play symbol.
import { Pressable } from 'react-native';
import { Theme } from '../../Theme';
import { PlayIcon } from './PlayIcon';
import { named, nameOf } from '../AccessibleName';

export interface PlayButtonProps {
  size?: number;
  color?: string;
  onPress?: () => void;
}

/**
 * One shared do-nothing handler, so the touch target has something to call when `onPress` is left
 * out.
 */
const ignore = () => undefined;

/**
 * Size and colour only pass through to the symbol; the touch target sets no size of its own here.
 */
export function PlayButton({ size = 28, color = Theme.colors.white, onPress = ignore }: PlayButtonProps) {
  return (
    <Pressable {...named('play-button', nameOf('PLAY'))} role="button" onPress={onPress}>
      <PlayIcon size={size} color={color} />
    </Pressable>
  );
}
