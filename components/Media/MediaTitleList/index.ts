export {
  MediaTitleList,
  episodeMetaText,
  type Episode,
  type EpisodePress,
  type MediaTitleListProps,
  type WatchedRecord,
} from './MediaTitleList';
export {
  MediaTitleListItem,
  cleanTitle,
  MEDIA_TITLE_LIST_ITEM_HEIGHT,
  type MediaTitleListItemProps,
} from './MediaTitleListItem';
