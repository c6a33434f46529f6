import { createNavigationService } from './createNavigationService';

/** The navigation service of the process; its check for the navigator starts when this file loads. */
export const NavigationService = createNavigationService();
