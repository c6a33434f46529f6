/*
 * Registers one story, when called, that mounts the player over its whole parent.
 */
import { StyleSheet, View } from 'react-native';
import { storiesOf } from 'components/story/storyKit';
import { Player } from './Player';

export function register() {
  storiesOf('Player').add('default', () => (
    <View style={StyleSheet.absoluteFill}>
      <Player />
    </View>
  ));
}
