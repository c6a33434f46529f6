// The renderer of the home screen's promotions: the carousel over the component's items.
import { memo } from 'react';
import type { Channel, EditorialItem } from 'orvan-core/records';
import type { RendererProps } from '../Presenter/templateTypes';
import { InfoSwiper } from './InfoSwiper';
import type { LogoStore } from './promotionLayout';

/**
 * The items may be missing while they load, which the carousel shows as waiting.
 */
export interface InfoSwiperContainerProps extends RendererProps {
  items?: readonly EditorialItem[];
  onPressPromotion?: (item: EditorialItem) => void;
  onPressStore?: (store: LogoStore) => void;
  onPressChannel?: (channel: Channel) => void;
}

/**
 * The promotion handler becomes the button's. No long press and no timeout are passed, so logos
 * ignore long presses and the default turn time holds.
 */
function InfoSwiperContainerView({
  items,
  onPressPromotion,
  onPressStore,
  onPressChannel,
}: InfoSwiperContainerProps) {
  return (
    <InfoSwiper
      items={items}
      onPressButton={onPressPromotion}
      onPressStore={onPressStore}
      onPressChannel={onPressChannel}
    />
  );
}

/**
 * Compares props shallowly: a new array or handler redraws it.
 */
export const InfoSwiperContainer = memo(InfoSwiperContainerView);
