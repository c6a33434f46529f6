// The on-boarding screen: the pages not seen yet; Done (or Skip) marks them seen and closes.
import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import type { InitInformationPage } from 'tv-ui/records';
import type { BoundTemplateProps } from '../Presenter/templateTypes';
import { Theme } from '../Theme';
import { InitInformationSlides } from './InitInformationSlides';

/**
 * Adds the optional pop to the navigation type, so its presence can be tested before the call.
 */
type Poppable = { pop?(): void };

/**
 * Anything but an array becomes an empty list; the entries themselves are not checked.
 */
const pagesOf = (viewData: unknown): InitInformationPage[] => {
  const items = (viewData as { items?: unknown } | undefined)?.items;
  return Array.isArray(items) ? (items as InitInformationPage[]) : [];
};

export function InitInformation(props: BoundTemplateProps) {
  const { navigation, viewData, onEvent } = props;
  const params = useRoute().params as { forced?: unknown } | undefined;
  // Only a literal false allows skipping: without route parameters, or with any other value, the
  // pages stay forced.
  const forced = params?.forced !== false;

  // Runs for Done and Skip alike. The event goes out before the screen closes, while the template
  // is still mounted; goBack is used only where there is no pop.
  const handleDone = () => {
    onEvent('persistInitInformation');
    const nav = navigation as Poppable & typeof navigation;
    if (nav.pop) nav.pop();
    else nav.goBack?.();
  };

  return (
    <View style={InitInformationStyles.screen} testID="init-information">
      <InitInformationSlides items={pagesOf(viewData)} forced={forced} onPressDone={handleDone} />
    </View>
  );
}

const InitInformationStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white },
});
