import { AppRegistry, type RootTag } from 'react-native';
import { AppIdentity } from 'app/index';

// In the browser the root tag is the host element; a web page has no stored launch credentials.
AppRegistry.runApplication(AppIdentity, {
  initialProps: {},
  rootTag: document.getElementById('root') as unknown as RootTag,
});
