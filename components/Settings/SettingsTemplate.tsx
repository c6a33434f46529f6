// The settings screen: one section per setting group, one after another.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ScreenContainer } from '../common/ScreenContainer';
import { Separator } from '../common/Separator';
import type { BoundTemplateProps } from '../Presenter/templateTypes';
import { Theme } from '../Theme';

/** The home stack's drawer route, where a logout from the settings leads. */
export const START_ROUTE = 'start';

type Navigable = { navigate?(name: string): void };

export function SettingsTemplate(props: BoundTemplateProps) {
  const { components, renderComponent, onRowVisible, navigation, isLoggedIn } = props;
  const { viewId, inverted, onEvent } = props;

  // Each new list of sections asks every section for its current rows. The rows arriving do not
  // ask again (they would answer with another publication, without end); coming back to the
  // screen does, through each section's focus listener.
  useEffect(() => {
    for (const component of components) onRowVisible({ item: component });
  }, [components, onRowVisible]);

  const wasLoggedIn = useRef(isLoggedIn);
  useEffect(() => {
    if (wasLoggedIn.current === isLoggedIn) return;
    wasLoggedIn.current = isLoggedIn;
    if (!isLoggedIn) (navigation as Navigable).navigate?.(START_ROUTE);
  }, [isLoggedIn, navigation]);

  const extra = { navigation, onRowVisible, viewId, inverted, onEvent };
  return (
    <ScreenContainer style={SettingsStyles.settings} testID="settings-screen">
      <ScrollView>{components.map((component) => renderComponent(component, extra))}</ScrollView>
    </ScreenContainer>
  );
}

export function OptionsTemplate(props: BoundTemplateProps) {
  const { components, renderComponent, navigation, onRowVisible, viewId, inverted, onEvent } = props;
  const extra = { navigation, onRowVisible, viewId, inverted, onEvent };
  return (
    <ScreenContainer style={SettingsStyles.options} testID="options-screen">
      {components.length > 0 ? <Separator /> : null}
      {components.map((component) => renderComponent(component, extra))}
    </ScreenContainer>
  );
}

export function PlainTextTemplate(props: BoundTemplateProps) {
  const { components, renderComponent, navigation, onRowVisible, viewId, inverted, onEvent } = props;

  useEffect(() => {
    for (const component of components) onRowVisible({ item: component });
  }, [components, onRowVisible]);

  const extra = { navigation, onRowVisible, viewId, inverted, onEvent };
  return (
    <ScreenContainer testID="plain-text-screen">
      <ScrollView>{components.map((component) => renderComponent(component, extra))}</ScrollView>
    </ScreenContainer>
  );
}

const SettingsStyles = StyleSheet.create({
  settings: { flex: 1, backgroundColor: Theme.colors.grayBackground },
  options: { flex: 1, backgroundColor: Theme.colors.grayBackground, paddingTop: Theme.distance.large },
});
