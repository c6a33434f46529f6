// The media kit's page: a shelf, a long title grid and plain images, for browser tests and the
// poster benchmark.
import { AppRegistry, type RootTag } from 'react-native';
import { MediaPage } from './MediaPage';

const appName = 'TvMediaKit';
AppRegistry.registerComponent(appName, () => MediaPage);
// The benchmark counts from here: the page's root is about to mount.
window.mediaPage = { mountedAt: performance.now(), endReached: 0 };
AppRegistry.runApplication(appName, {
  initialProps: {},
  rootTag: document.getElementById('root') as unknown as RootTag,
});
