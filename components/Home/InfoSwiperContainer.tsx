// The renderer of the home screen's promotions: the carousel over the component's items.
import { memo } from 'react';
import type { RendererProps } from '../Presenter/templateTypes';
import { InfoSwiper } from './InfoSwiper';
import type { PromotionItem } from './promotionLayout';

export interface InfoSwiperContainerProps extends RendererProps {
  items?: readonly PromotionItem[];
  onPressPromotion?: (item: PromotionItem) => void;
  onPressStore?: (store: { id?: string }) => void;
  onPressChannel?: (channel: unknown) => void;
}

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

export const InfoSwiperContainer = memo(InfoSwiperContainerView);
