import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { IconType } from 'tv-fonts/enums/IconType';
import { placeholderAction } from 'tv-ui/actions/placeholderActions';

// Share a title: not in this release. "SHARE" is no message key, so the screen shows it as it is.
export function createShareActionProvider(
  context: Pick<ModuleContext<{ IconType: typeof IconType }>, 'dependencies' | 'providing'>,
): void {
  const { IconType } = context.dependencies;
  context.providing.titlePresenterActions(placeholderAction('share', 50, 'SHARE', IconType.SHARE));
}

export const definition = define(
  'tv-ui/actions/ShareActionProvider',
  ['module', 'require', 'tv-fonts/enums/IconType', 'provide!TitlePresenterActionCollection'],
  createShareActionProvider,
  ['IconType', 'titlePresenterActions'],
);
