/*
 * Reads and changes a personal list of series and media, and tells the rest of the program when
 * that list changes. A page is built in two steps: the list gives the entries of the page, then
 * their ids are used to fetch the media, and both are joined by id in list order. The operations
 * for one entry come from small factories that fix the entry type, so the series and media
 * variants share one body. The change listener is registered once, when the logic is created.
 */
import { define } from 'orvan-core-fw/define';
import type { FailureCallback, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import type { Fault } from 'orvan-core/faults';
import type { MediaIF } from 'orvan-core/interfaces/data/MediaIF';
import type { MyListIF } from 'orvan-core/interfaces/data/MyListIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { Media, MyListItem } from 'orvan-core/records';

export const MY_LIST_TOPIC = 'orvan-core/logic/MyListLogic';

export interface MyListInfo {
  timestamp: unknown;
}

export interface MyListPage {
  totalHits: number;
  type: unknown;
  /** In list order; an empty place where the media is missing. */
  items: (Media | undefined)[];
  myListInfo: Record<string, MyListInfo>;
}

type InfoOp = AsyncOp<[id: string], [info?: MyListInfo]>;
type ChangeOp = AsyncOp<[id: string]>;

export interface MyListLogic {
  getItems: AsyncOp<[options: { type?: unknown }, pageSize: number, pageIndex: number], [page: MyListPage]>;
  getMyListInfoForSeries: InfoOp;
  getMyListInfoForMedia: InfoOp;
  saveSeries: ChangeOp;
  saveMedia: ChangeOp;
  removeSeries: ChangeOp;
  removeMedia: ChangeOp;
}

/** What the list's entries are read for: their id and the time they were added. */
interface ListEntry {
  id: string;
  timestamp?: unknown;
}

/** The entry's time on the list, kept in its decorations; nothing when it has none. */
function infoOf(entry: unknown): MyListInfo | undefined {
  const decorations = (entry as { decorations?: { myList?: { timestamp?: unknown } } } | undefined)
    ?.decorations;
  // Either a missing entry, missing decorations or a missing time ends here as undefined. Only
  // undefined counts as absent, so a timestamp of 0 is still returned.
  const timestamp = decorations?.myList?.timestamp;
  return timestamp === undefined ? undefined : { timestamp };
}

// A personal list of series and media.
export function createMyListLogic(
  myList: MyListIF,
  mediaIF: MediaIF,
  info: InfoIF,
  playerLogic: Pick<PlayerLogic, 'getProtocols' | 'getResolutions'>,
  messages: MessageManager,
): MyListLogic {
  // Id lists left out of a change are published as empty arrays, so a subscriber can loop over
  // both without a check.
  myList.onDataChange((change) =>
    messages.publish(MY_LIST_TOPIC, {
      name: 'MY_LIST',
      seriesIds: change?.seriesIds ?? [],
      mediaIds: change?.mediaIds ?? [],
    }),
  );

  const infoFor =
    (type: MyListItem['type']): InfoOp =>
    (success, failure, id) =>
      myList.getItems(
        function (this: Worker, items) {
          // A plain function is used because its own `this` is the worker, which is handed on to
          // the caller's callback; an arrow function would lose it.
          success?.call(this, infoOf(items?.[id]));
        },
        failure,
        type,
        [id],
      );

  const save =
    (type: MyListItem['type']): ChangeOp =>
    (success, failure, id) =>
      myList.saveItems(success, failure, [{ type, id }]);

  const remove =
    (type: MyListItem['type']): ChangeOp =>
    (success, failure, id) =>
      myList.deleteItems(success, failure, type, [id]);

  /** The list's page joined with its media; the list's worker awaits the media request. */
  function getItems(
    success: SuccessCallback<[page: MyListPage]>,
    failure: FailureCallback<Fault>,
    options: { type?: unknown } = {},
    pageSize: number,
    pageIndex: number,
  ): Worker {
    // With pageSize 20 and pageIndex 2 this gives 40, and the last index asked for is 40 + 20 - 1
    // = 59.
    const fromIndex = pageSize * pageIndex;
    // The list is asked for with the protocols and resolutions of every known player, while the
    // media request further down uses the plain getProtocols() answer.
    return myList.getList(
      function (this: Worker, list) {
        const entries = (list?.items ?? []) as unknown as ListEntry[];
        // Without entries there are no ids to ask for, so success runs at once and no media
        // request is made.
        if (entries.length === 0) {
          success?.call(this, { totalHits: 0, type: options.type, items: [], myListInfo: {} });
          return;
        }
        const ids = entries.map((entry) => entry.id);
        // Each entry gets a record here even when its time is undefined or its media is missing.
        // If an id occurs twice, the later entry's time wins.
        const myListInfo = Object.fromEntries(
          entries.map((entry) => [entry.id, { timestamp: entry.timestamp }]),
        );
        mediaIF.getMediaForMediaIds(
          function (this: Worker, media) {
            success?.call(this, {
              totalHits: list.totalHits,
              type: options.type,
              items: ids.map((id) => media?.[id]),
              myListInfo,
            });
          },
          failure,
          { deviceType: info.getDeviceType(), protocols: playerLogic.getProtocols() },
          ids,
        );
      },
      failure,
      { protocols: playerLogic.getProtocols(true), resolutions: playerLogic.getResolutions(true) },
      fromIndex,
      // Both ends of the page are included.
      fromIndex + pageSize - 1,
    );
  }

  return {
    getItems,
    getMyListInfoForSeries: infoFor('SERIES'),
    getMyListInfoForMedia: infoFor('MEDIA'),
    saveSeries: save('SERIES'),
    saveMedia: save('MEDIA'),
    removeSeries: remove('SERIES'),
    removeMedia: remove('MEDIA'),
  };
}

export const definition = define(
  'orvan-core/logic/MyListLogic',
  [
    'resolve!orvan-core/interfaces/data/MyListIF',
    'resolve!orvan-core/interfaces/data/MediaIF',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'orvan-core/logic/PlayerLogic',
    'orvan-core/MessageManager',
  ],
  createMyListLogic,
);
