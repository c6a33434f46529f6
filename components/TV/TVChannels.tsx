// The channels shelf of the home screen: square channel tiles with what is on now; the header
// leads to the TV guide.
import { memo } from 'react';
import type { RendererProps } from '../Presenter/templateTypes';
import { MediaTitleBox } from '../Media/MediaTitleBox/MediaTitleBox';
import { answeredEmpty } from '../Media/Shelves/Shelves';
import { named } from '../common/AccessibleName';

type ItemHandler = (item: unknown) => void;

export interface TVChannelsProps extends RendererProps {
  items?: readonly unknown[];
  onPressHeader?: () => void;
  onPressItem?: ItemHandler;
  onLongPressItem?: ItemHandler;
  onPressItemTitle?: ItemHandler;
  onLongPressItemTitle?: ItemHandler;
}

function TVChannelsView({ componentData, items, inverted, ...handlers }: TVChannelsProps) {
  return (
    <MediaTitleBox
      {...named('tv-channels')}
      posterType="SQUARE"
      title={componentData.title}
      items={items ?? []}
      inverted={inverted}
      onPressHeader={handlers.onPressHeader}
      onPressItem={handlers.onPressItem}
      onPressItemTitle={handlers.onPressItemTitle}
      onLongPressItem={handlers.onLongPressItem}
      onLongPressItemTitle={handlers.onLongPressItemTitle}
      // Published and empty (a failed guide request): a thin strip until the retry fills it.
      renderPlaceHolderIfEmpty={answeredEmpty(items)}
    />
  );
}

export const TVChannels = memo(TVChannelsView);
