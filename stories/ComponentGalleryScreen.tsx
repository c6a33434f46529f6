// The developer's gallery of the app's components on its own route. The web build has no desktop
// companion to connect to, so the browser runs on the device only.
import { StyleSheet, View } from 'react-native';
import { Theme } from 'components/Theme';
import { ComponentGalleryAddons } from './ComponentGalleryAddons';
import { StoryBrowser } from './StoryBrowser';
import { loadStories } from './StoryLoader';

const gallery = { addons: ComponentGalleryAddons, stories: loadStories() };

export function ComponentGalleryScreen() {
  return (
    <View style={GalleryStyles.screen} testID="component-gallery">
      <StoryBrowser stories={gallery.stories} addons={gallery.addons} />
    </View>
  );
}

export default ComponentGalleryScreen;

const GalleryStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white },
});
