import { AppRegistry, View, type RootTag } from 'react-native';

const appName = 'TvClient';

function EmptyRoot() {
  return <View testID="app-root" style={{ flex: 1 }} />;
}

AppRegistry.registerComponent(appName, () => EmptyRoot);
// In the browser the root tag is the host element.
AppRegistry.runApplication(appName, {
  initialProps: {},
  rootTag: document.getElementById('root') as unknown as RootTag,
});
