// The screen behind every route that shows a presenter: it takes the view properties from its
// route (a pushed view) or asks the presenter manager for them (a menu root), then mounts the
// template the view names.
import { useEffect, useState, type ReactElement } from 'react';
import { showPresenter, CoreExports } from 'app/CoreBridge';
import type { PresenterEventFunction, ViewProperties } from 'tv-ui/records';
import { BaseView } from '../common/BaseView';
import type { PresenterRouteParams } from 'tv-platform-ui/implementation/TemplateController';
import { templateOf } from './TemplateRegistry';
import type { ScreenNavigation } from './templateTypes';
import { named } from '../common/AccessibleName';

/**
 * A presenter route's parameters: a pushed view's (a menu root has only its title and id), and
 * what the view binding sets for the header.
 */
export type ScreenRouteParams = Partial<PresenterRouteParams> & {
  headerTransparent?: boolean;
  headerTransparentActive?: boolean;
  headerStyle?: unknown;
};

export interface PresenterScreenProps {
  navigation: ScreenNavigation;
  route: { params?: ScreenRouteParams };
  screenProps?: { presenter?: string };
}

interface Hosted {
  viewId: string;
  inverted: boolean;
  element: ReactElement | null;
}

function logUnknownTemplate(name: string): void {
  CoreExports.Log?.('components/Presenter/PresenterScreen').error(`No template named ${name}`);
}

export function PresenterScreen({ navigation, route, screenProps = {} }: PresenterScreenProps) {
  const [hosted, setHosted] = useState<Hosted | undefined>();

  useEffect(() => {
    let mounted = true;
    const params = route.params ?? {};
    const presenter = params.presenter ?? screenProps.presenter;
    const apply = (viewProps: ViewProperties) => {
      if (!mounted || !viewProps) return;
      const { id, inverted = false, controller, templateName } = viewProps;
      // Copied now: the presenter's callback, installed by the steps before this one.
      const onEvent: PresenterEventFunction = controller.onEvent.bind(controller);
      const Template = templateOf(templateName);
      if (!Template) logUnknownTemplate(templateName);
      setHosted({
        viewId: id,
        inverted,
        element: Template ? (
          <Template viewId={id} onEvent={onEvent} inverted={inverted} navigation={navigation} />
        ) : null,
      });
    };
    params.onDidMount?.();
    if (params.viewProps) apply(params.viewProps);
    else if (presenter) {
      showPresenter(
        (...results: never[]) => apply(results[0] as ViewProperties),
        () => {},
        presenter,
      );
    }
    return () => {
      mounted = false;
    };
    // The template is built once; the host never swaps it.
  }, []);

  return (
    <BaseView {...named('navigation-view')} isLoading={!hosted} inverted={hosted?.inverted ?? false}>
      {hosted?.element}
    </BaseView>
  );
}
