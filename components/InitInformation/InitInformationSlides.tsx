// One on-boarding slide per page: the page's picture, then its title and text.
import { StyleSheet, View } from 'react-native';
import type { InitInformationPage } from 'tv-ui/records';
import { TextBlock } from '../Home/TextBlock';
import { PosterImage } from '../Media/PosterImage';
import { Theme } from '../Theme';
import { OnboardingSwiper } from './OnboardingSwiper';

/**
 * Width and height alike; a picture of another shape is fitted inside the square whole, not
 * cropped.
 */
export const SLIDE_PICTURE_SIZE = 260;

/**
 * The pages are drawn in the order given; they are not sorted by position here.
 */
export interface InitInformationSlidesProps {
  items: readonly InitInformationPage[];
  forced: boolean;
  onPressDone: () => void;
  onIndexChanged?: (index: number) => void;
}

/**
 * Each page has to be a direct child of the swiper, which counts its children to make the slides,
 * the dots and the last page's Done. The page id is the key, so ids must differ. A missing
 * onIndexChanged falls back to the swiper's own empty function.
 */
export function InitInformationSlides({
  items,
  forced,
  onPressDone,
  onIndexChanged,
}: InitInformationSlidesProps) {
  return (
    <OnboardingSwiper
      testID="info-swiper-container"
      forced={forced}
      onPressDone={onPressDone}
      onIndexChanged={onIndexChanged}
    >
      {items.map((page) => (
        <View key={page.id} testID="swiper-view" style={SlideStyles.slide}>
          <PosterImage source={{ uri: page.imageUrl }} resizeMode="contain" style={SlideStyles.picture} />
          <TextBlock title={page.title} text={page.text} />
        </View>
      ))}
    </OnboardingSwiper>
  );
}

/**
 * Picture and texts are centred together as one group in the space the swiper leaves between logo
 * and button.
 */
const SlideStyles = StyleSheet.create({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.distance.medium },
  picture: { width: SLIDE_PICTURE_SIZE, height: SLIDE_PICTURE_SIZE, marginBottom: Theme.distance.large },
});
