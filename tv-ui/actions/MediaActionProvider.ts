import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { Media } from 'orvan-core/records';
import type { IconType } from 'tv-fonts/enums/IconType';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import { showPilotNotice } from 'tv-ui/actions/pilotNotice';

const NOTICE_DELAY_MS = 1000;

// Play a discovery media from its sheet: not in this release; the notice comes once the sheet
// has had a moment to close.
export function createMediaActionProvider(
  context: Pick<ModuleContext<{ IconType: typeof IconType }>, 'dependencies' | 'providing'>,
): void {
  const { IconType } = context.dependencies;
  const action: ActionDescriptor<Media> = {
    id: 'PLAY',
    position: 0,
    title: 'PLAY',
    iconName: IconType.PLAY,
    isApplicable: () => true,
    select: () => void setTimeout(showPilotNotice, NOTICE_DELAY_MS),
  };
  context.providing.mediaActions(action);
}

export const definition = define(
  'tv-ui/actions/MediaActionProvider',
  ['module', 'require', 'tv-fonts/enums/IconType', 'provide!MediaActionCollection'],
  createMediaActionProvider,
  ['IconType', 'mediaActions'],
);
