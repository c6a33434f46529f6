// The contract between the screen host, the presenter view binding, the templates and the renderers.
import type { ReactNode } from 'react';
import type { StoredViewState } from 'platform/viewStore/viewState';
import type { PresenterEventFunction, SentComponentData } from 'tv-ui/records';

/** The route's navigation handle, as far as the screens use it. */
export interface ScreenNavigation {
  setParams(params: object): void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  goBack?(): void;
  canGoBack?(): boolean;
}

/** What the screen host gives every template. */
export interface HostedTemplateProps {
  viewId: string;
  onEvent: PresenterEventFunction;
  inverted?: boolean;
  navigation: ScreenNavigation;
}

/** A component descriptor as the renderers read it, and as its events carry it back. */
export type ComponentData = SentComponentData;

/**
 * What a template can hand the binding so that `refresh` resets its list or tab view, and a new
 * showing of the screen asks again for the rows whose load failed.
 */
export interface TemplateHandle {
  listRef?: { resetViewedRows(): void; forgetRows?(ids: readonly string[]): void } | null;
  tabRef?: { resetScenes(): void } | null;
}

/** What the binding adds for every template. */
export interface BoundTemplateProps extends HostedTemplateProps {
  isLoggedIn: boolean;
  isLoading: boolean;
  components: readonly ComponentData[];
  viewItem?: StoredViewState['item'];
  viewData?: StoredViewState['data'];
  refresh(): void;
  toggleHeaderTransparency(offset?: number): void;
  disableHeaderTransparency(): void;
  onRowVisible(row: { item: ComponentData }): void;
  renderComponent(componentData: ComponentData, extra?: Record<string, unknown>): ReactNode;
  /** Set by the template to expose its list or tab view. */
  templateRef: { current: TemplateHandle | null };
}

/** What every renderer gets from the renderer table. */
export interface RendererProps {
  viewId: string;
  componentData: ComponentData;
  inverted?: boolean;
  [property: string]: unknown;
}
