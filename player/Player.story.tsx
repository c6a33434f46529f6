import { StyleSheet, View } from 'react-native';
import { storiesOf } from 'stories/storyKit';
import { Player } from './Player';

export function register() {
  storiesOf('Player').add('default', () => (
    <View style={StyleSheet.absoluteFill}>
      <Player />
    </View>
  ));
}
