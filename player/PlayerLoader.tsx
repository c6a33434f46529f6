// A large white spinner on a translucent layer over the whole player; it takes no touches.
import { View } from 'react-native';
import { Spinner } from 'components/common/Spinner';
import { Theme } from 'components/Theme';
import { PlayerStyles } from './PlayerStyles';

export function PlayerLoader() {
  return (
    <View style={PlayerStyles.loader} pointerEvents="none" testID="player-loader">
      <Spinner size="large" color={Theme.colors.white} testID="player-loader-spinner" />
    </View>
  );
}
