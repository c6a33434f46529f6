// The style set of the promotion carousel, shared with the on-boarding carousel.
import { StyleSheet } from 'react-native';
import { Theme } from '../Theme';
import { PromotionLayout } from './promotionLayout';

/**
 * The two light dots are both white and differ only in opacity, so the active one stands out on
 * dark pictures. The button's bottom margin is the same bottomSpace that the promotion slides
 * leave under their content.
 */
export const SwiperStyles = StyleSheet.create({
  swiperSlideContainer: { flex: 1 },
  swiperLogoContainer: { alignItems: 'center', justifyContent: 'center' },
  swiperButtonContainer: {
    marginBottom: PromotionLayout.bottomSpace,
    marginHorizontal: Theme.distance.medium,
  },
  swiperDotLight: { backgroundColor: Theme.colors.white, opacity: Theme.opacity.medium },
  swiperActiveDot: { backgroundColor: Theme.colors.black, opacity: Theme.opacity.large },
  swiperActiveDotLight: { backgroundColor: Theme.colors.white },
});
