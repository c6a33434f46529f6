export {
  MediaTitleList,
  episodeMetaText,
  type EpisodePress,
  type MediaTitleListProps,
} from './MediaTitleList';
export {
  MediaTitleListItem,
  cleanTitle,
  MEDIA_TITLE_LIST_ITEM_HEIGHT,
  type MediaTitleListItemProps,
} from './MediaTitleListItem';
