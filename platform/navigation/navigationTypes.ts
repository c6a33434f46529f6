// The navigation service and the small part of the navigation facility it drives. The screens bind
// `TopLevelNavigator` to the real navigator's root.

/** Adds a screen of the route; the unique key makes it a new screen even when one of that name exists. */
export interface NavigateAction {
  readonly type: 'NAVIGATE';
  readonly payload: {
    readonly name: string;
    readonly params: object | undefined;
    readonly key: string;
  };
}

export interface TopLevelNavigator {
  dispatch(action: NavigateAction): void;
}

/** The platform service `platform-navigation-service`. */
export interface NavigationService {
  /** Navigates at once when the navigator is set; otherwise queues the action until it is. */
  push(routeName: string, params?: object): void;
  /**
   * Called by the navigator's root each time it renders after the app is ready; null while the
   * navigator is gone again (pushes then wait for the next one).
   */
  setTopLevelNavigator(navigator: TopLevelNavigator | null): void;
}
