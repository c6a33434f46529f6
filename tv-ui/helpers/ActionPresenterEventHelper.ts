// The handlers of the action sheets: when a sheet opens for a guide item, its programme's media
// becomes the sheet's item.

import { define } from 'orvan-core-fw/define';
import type { AsyncModule, Worker } from 'orvan-core-fw/types';
import type { MediaLogic } from 'orvan-core/logic/MediaLogic';
import type { Program } from 'orvan-core/records';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { ViewController } from 'tv-ui/records';

export interface ActionPresenterEventHelper {
  getProgramMedia(controller: ViewController, payload: { viewData?: unknown }): Worker;
}

interface SheetData {
  item?: { programsAtTime?: { program?: Program } };
}

export function createActionPresenterEventHelper(
  Media: Pick<MediaLogic, 'getMediaForProgramId'>,
  Types: typeof ContentTypes,
  Async: AsyncModule,
): ActionPresenterEventHelper {
  return {
    getProgramMedia(controller, { viewData }) {
      const program = (viewData as SheetData | undefined)?.item?.programsAtTime?.program;
      if (!program) return Async.worker(undefined, undefined, (resolve) => resolve());
      // A media that can't be loaded leaves the sheet as it is.
      return Media.getMediaForProgramId(
        (media) => controller.updateComponentItem({ id: 'action', item: media, contentType: Types.MEDIA }),
        undefined,
        {},
        program.programId,
      );
    },
  };
}

export const definition = define(
  'tv-ui/helpers/ActionPresenterEventHelper',
  ['orvan-core/logic/MediaLogic', 'tv-ui/enums/ContentTypes', 'orvan-core-fw/Async'],
  createActionPresenterEventHelper,
);
