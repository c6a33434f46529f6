/*
 * Builds one action record and delivers it to the title page's collection when the container
 * creates the module. The record's functions hold on to the VOD and player logic and use them
 * later, when a screen asks whether the action applies or the viewer chooses it.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { OneCoverObject } from 'orvan-core/records';
import type { IconType } from 'tv-fonts/enums/IconType';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';

export interface TrailerActionDependencies {
  IconType: typeof IconType;
  VodLogic: Pick<VodLogic, 'getPlaybackSpecForTrailer'>;
  UIPlayerLogic: Pick<UIPlayerLogic, 'startPlayer'>;
}

// Play the trailer of a title whose first asset has one.
export function createTrailerActionProvider(
  context: Pick<ModuleContext<TrailerActionDependencies>, 'dependencies' | 'providing'>,
): void {
  const { IconType, VodLogic, UIPlayerLogic } = context.dependencies;
  const action: ActionDescriptor<OneCoverObject> = {
    id: 'trailer',
    position: 30,
    title: 'TRAILER',
    iconName: IconType.TRAILER,
    // A missing item, a missing asset list and an empty list all end as undefined, which `!!`
    // turns into false.
    isApplicable: (item) => !!item?.assets?.[0]?.hasTrailer,
    select: (_controller, item) => UIPlayerLogic.startPlayer(VodLogic.getPlaybackSpecForTrailer(item)),
  };
  context.providing.titlePresenterActions(action);
}

/**
 * The four names pair with the last four ids in order; `module` and `require` get none. Change
 * both lists together.
 */
export const definition = define(
  'tv-ui/actions/TrailerActionProvider',
  [
    'module',
    'require',
    'tv-fonts/enums/IconType',
    'orvan-core/logic/VodLogic',
    'tv-ui/logic/UIPlayerLogic',
    'provide!TitlePresenterActionCollection',
  ],
  createTrailerActionProvider,
  ['IconType', 'VodLogic', 'UIPlayerLogic', 'titlePresenterActions'],
);
