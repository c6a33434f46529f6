/*
 * Builds one placeholder action with the add icon and hands it to the title presenter's action
 * collection as soon as the factory runs.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { IconType } from 'tv-fonts/enums/IconType';
import { placeholderAction } from 'tv-ui/actions/placeholderActions';

// Add a title to the user's list: not in this release.
export function createAddActionProvider(
  context: Pick<ModuleContext<{ IconType: typeof IconType }>, 'dependencies' | 'providing'>,
): void {
  const { IconType } = context.dependencies;
  context.providing.titlePresenterActions(placeholderAction('add', 40, 'ADD_BUTTON_TEXT', IconType.ADD));
}

/**
 * The names pair up by position with the dependencies after 'module' and 'require', so change both
 * lists together.
 */
export const definition = define(
  'tv-ui/actions/AddActionProvider',
  ['module', 'require', 'tv-fonts/enums/IconType', 'provide!TitlePresenterActionCollection'],
  createAddActionProvider,
  ['IconType', 'titlePresenterActions'],
);
