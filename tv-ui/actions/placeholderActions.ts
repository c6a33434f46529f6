// The title page's add and share actions: not in this release, so they never show; chosen anyway,
// they show the not-available notice.

import type { Title } from 'orvan-core/records';
import type { IconType } from 'tv-fonts/enums/IconType';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import { showPilotNotice } from 'tv-ui/actions/pilotNotice';

export function placeholderAction(
  id: string,
  position: number,
  title: string,
  iconName: (typeof IconType)[keyof typeof IconType],
): ActionDescriptor<Title> {
  return { id, position, title, iconName, isApplicable: () => false, select: () => showPilotNotice() };
}
