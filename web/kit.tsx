// The screen kit's page: every primitive drawn once, for the browser tests and for a look by eye.
import { AppRegistry, type RootTag } from 'react-native';
import { KitPage } from './KitPage';

const appName = 'TvScreenKit';
AppRegistry.registerComponent(appName, () => KitPage);
AppRegistry.runApplication(appName, {
  initialProps: {},
  rootTag: document.getElementById('root') as unknown as RootTag,
});
