// The top of the screen tree once start-up is over: the view store for every screen, the shell
// with its overlays, and the navigator.
import { Provider } from 'react-redux';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { ViewStore } from 'platform/viewStore/appViewStore';
import { AppStatusBar } from '../common/statusBar';
import { AppNavigator } from '../Navigation/AppNavigator';
import { AppShell } from './AppShell';

AppStatusBar.setBarStyle('dark-content');

/** Takes no properties it uses; the entry's splash properties are ignored. */
export function AppRoot(_props: object) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={ViewStore}>
          <AppShell>
            <AppNavigator />
          </AppShell>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignSelf: 'stretch' } });
