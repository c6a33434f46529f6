// The promotion carousel of the home screen: one full-width slide per promotion with its picture,
// title and text, a button and, for a store or channel, its logo; it turns every 30 s.
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  TouchableOpacity,
  View,
  type DimensionValue,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CoreExports } from 'app/CoreBridge';
import type { Channel, EditorialItem } from 'orvan-core/records';
import { Device } from 'platform/device/appDeviceServices';
import { Button } from '../common/Button';
import { GradientOverlay } from '../common/GradientOverlay';
import { Spinner } from '../common/Spinner';
import { PosterImage } from '../Media/PosterImage';
import { useMediaHelpers } from '../Media/mediaHelpers';
import { Theme } from '../Theme';
import {
  backgroundAddress,
  boxHeight,
  logoPressOf,
  pictureRequestSize,
  PromotionLayout,
  textAreaHeight,
  type LogoStore,
} from './promotionLayout';
import { drawnSlides, shownDots } from './pagerWindow';
import { SwiperStyles } from './SwiperStyles';
import { TextBlock } from './TextBlock';
import { named } from '../common/AccessibleName';

/**
 * The handlers are optional: a press without its handler does nothing, and the slide looks the
 * same.
 */
export interface InfoSwiperProps {
  /** None until the provider has answered: the box then shows that the promotions are coming. */
  items?: readonly EditorialItem[];
  /**
   * Called with the item of the slide whose button was pressed.
   */
  onPressButton?: (item: EditorialItem) => void;
  /**
   * The store may carry nothing but its id, as when the promotion refers to a category or a store
   * by reference.
   */
  onPressStore?: (store: LogoStore) => void;
  onPressChannel?: (channel: Channel) => void;
  /**
   * Bound to the logo alone, so a slide without a logo has no long press.
   */
  onLongPress?: (item: EditorialItem) => void;
  /** Milliseconds per slide; 30 s unless a test says otherwise. */
  autoplayTimeout?: number;
}

const LOG_ID = 'components/Home/InfoSwiper';

/**
 * Gives a new object on each call, so setting it as state redraws the carousel even when the
 * numbers are unchanged.
 */
const windowSize = () => {
  const { width, height } = Device.responsiveUtils.getCurrentLayout();
  return { width, height };
};

/**
 * Runs while a slide is being drawn, through backgroundAddress, so a slide with a bad address logs
 * again each time it is redrawn.
 */
const logMalformed = (url: string) =>
  CoreExports.Log?.(LOG_ID).error('Promotion image address is malformed, no picture shown', url);

export function InfoSwiper({
  items,
  onPressButton,
  onPressStore,
  onPressChannel,
  onLongPress,
  autoplayTimeout = PromotionLayout.autoplaySeconds * 1000,
}: InfoSwiperProps) {
  // The function itself is handed over, so the window is measured for the first drawing and not
  // again on later ones.
  const [view, setView] = useState(windowSize);
  // The arrow returns what onLayoutChange returns, and React calls that as the clean-up when the
  // carousel goes; adding braces without a return would leave the listener in place.
  useEffect(() => Device.responsiveUtils.onLayoutChange(() => setView(windowSize())), []);
  const isTablet = Device.deviceInfo.isTablet();
  const { width } = view;
  // In a window at or above the small breakpoint the height stops at 0.7 of the window's: 800 high
  // gives at most 560, even where the box's ratio asks for more.
  const height = boxHeight(isTablet, view);

  // Only a missing list waits here; an empty array goes on to the pager, which then draws no
  // slides, no dots and starts no timer. The waiting box has the final size, so the content below
  // does not jump when the items come.
  if (!items) {
    return (
      <View style={[{ width, height }, InfoSwiperStyles.loading]} testID="info-swiper">
        <Spinner size="large" color={Theme.colors.white} testID="info-swiper-loading" />
      </View>
    );
  }
  return (
    <View style={{ width, height }} testID="info-swiper">
      {/* A new number of slides makes a new carousel, which starts at the first slide. */}
      <Pager
        key={items.length}
        items={items}
        width={width}
        height={height}
        isTablet={isTablet}
        autoplayTimeout={autoplayTimeout}
        onPressButton={onPressButton}
        onPressStore={onPressStore}
        onPressChannel={onPressChannel}
        onLongPress={onLongPress}
      />
    </View>
  );
}

/**
 * The timeout is required here because InfoSwiper has already filled in its default; the handlers
 * stay optional.
 */
interface PagerProps extends Required<Pick<InfoSwiperProps, 'autoplayTimeout'>> {
  items: readonly EditorialItem[];
  width: number;
  height: number;
  isTablet: boolean;
  onPressButton?: InfoSwiperProps['onPressButton'];
  onPressStore?: InfoSwiperProps['onPressStore'];
  onPressChannel?: InfoSwiperProps['onPressChannel'];
  onLongPress?: InfoSwiperProps['onLongPress'];
}

/**
 * Timer and swipes both end in the page state, and the page decides which slides and dots are
 * drawn. With 10 slides on page 4, slides 3 to 5 are drawn between a blank of 3 widths and one of
 * 4, so slide 4 still begins at 4 widths. A slide's key is its place in the whole list, not in the
 * drawn part, so a slide that stays drawn keeps its component when the page moves on.
 */
function Pager({ items, width, height, isTablet, autoplayTimeout, ...handlers }: PagerProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const [page, setPage] = useState(0);
  // The page once more, for the timer: its callback keeps the values of the render that started it
  // and would go on reading an old page state. Both have to be set together.
  const pageRef = useRef(0);
  const count = items.length;

  // The page is not among the dependencies, so a swipe does not restart the clock: after a swipe
  // at 29 s the next turn comes 1 s later. A new width does restart it, since the callback scrolls
  // by the width it was started with.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      // Wraps round: from page 2 of 3, (2 + 1) % 3 is 0, and the carousel scrolls back to the
      // start.
      const next = (pageRef.current + 1) % count;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
      // Set without waiting for scroll events, so that the slide turned to is asked for at once.
      // On the wrap from the last of three to the first, that slide was blank space until now.
      pageRef.current = next;
      setPage(next);
    }, autoplayTimeout);
    // Without this, a changed width or count would leave the old timer turning the carousel beside
    // the new one.
    return () => clearInterval(timer);
  }, [count, width, autoplayTimeout]);

  // Follows the finger: the page changes once a neighbour fills more than half the width, not when
  // the scroll comes to rest.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a width of 0 would give no usable page number.
    if (width <= 0) return;
    // At width 400, offset 620 is 1.55 and rounds to page 2. The clamp takes care of pulls beyond
    // the ends: with 3 slides, offset 1300 rounds to 3 and is held at 2.
    const at = Math.min(Math.max(Math.round(event.nativeEvent.contentOffset.x / width), 0), count - 1);
    // Scroll events within the same page set no state, so they cause no redraw.
    if (at !== pageRef.current) {
      pageRef.current = at;
      setPage(at);
    }
  };

  // Pages away from the one shown are blank space of their width, which keeps the scroll positions.
  const slides = drawnSlides(page, count);
  // When not all dots fit, the run moves with the page and stops at the ends: with room for 5 of
  // 20, page 10 gives dots 8 to 12 and page 19 gives dots 15 to 19.
  const dots = shownDots(page, count, width);
  return (
    <View style={InfoSwiperStyles.container} {...named('info-swiper-container')}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={64}
        style={InfoSwiperStyles.container}
      >
        {slides.first > 0 ? <View style={{ width: slides.first * width, height }} /> : null}
        {items.slice(slides.first, slides.end).map((item, offset) => (
          <Slide
            key={slides.first + offset}
            item={item}
            width={width}
            height={height}
            isTablet={isTablet}
            {...handlers}
          />
        ))}
        {slides.end < count ? <View style={{ width: (count - slides.end) * width, height }} /> : null}
      </ScrollView>
      {count > 1 ? (
        <View style={InfoSwiperStyles.dots} pointerEvents="none" testID="info-swiper-dots">
          {Array.from({ length: dots.end - dots.first }, (_none, offset) => {
            // Turns the place in the run into the place in the list, which is what the page is
            // compared with: in a run from 8, the dot at offset 2 stands for slide 10.
            const at = dots.first + offset;
            return (
              <View
                key={at}
                style={[
                  InfoSwiperStyles.dot,
                  at === page ? SwiperStyles.swiperActiveDotLight : SwiperStyles.swiperDotLight,
                ]}
                testID={at === page ? 'info-swiper-dot-active' : 'info-swiper-dot'}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * What is left after the omission are the sizes and the handlers, which the pager passes on
 * unchanged in one spread.
 */
interface SlideProps extends Omit<PagerProps, 'items' | 'autoplayTimeout'> {
  item: EditorialItem;
}

/**
 * Holds no state: picture, logo and sizes are worked out from the item on each drawing, so a
 * changed item shows at once.
 */
function Slide({
  item,
  width,
  height,
  isTablet,
  onPressButton,
  onPressStore,
  onPressChannel,
  onLongPress,
}: SlideProps) {
  // Without the helpers there is neither picture nor logo, but the texts and the button still show
  // on the black slide.
  const urls = useMediaHelpers()?.UrlUtils;
  // Depends on the device, not on the slide's width: a phone at pixel ratio 2 asks for 1200 by
  // 1800, and resizing the window does not ask for another picture.
  const size = pictureRequestSize(isTablet, Device.windowMetrics.getPixelRatio());
  const address = backgroundAddress(item, logMalformed);
  // An empty string stands for no picture, whether the address is missing or malformed, and keeps
  // the image from being drawn with an empty source.
  const picture = urls && address ? urls.getPromotionImageUrl(address, size.width, size.height) : '';
  const logo = urls?.getPromotionLogoUrl(item, PromotionLayout.logoRequestSize);
  const hasTitle = !!item.title;
  // A tablet's share is 55% without a title; with one it is 80% up to a width of 600 and 65%
  // above. On a phone it is undefined, and the area grows with its texts.
  const areaHeight = textAreaHeight(isTablet, width, hasTitle) as DimensionValue | undefined;

  // The kind 'none' matches neither branch, so such a logo shows but its press does nothing.
  const pressLogo = () => {
    const press = logoPressOf(item);
    if (press.kind === 'store') onPressStore?.(press.store);
    else if (press.kind === 'channel') onPressChannel?.(press.channel);
  };

  // Later children lie on top: picture, then gradients and texts, then the logo, which therefore
  // gets its own touches. The box-none layers take no touches themselves but let the button inside
  // them do so. The picture's address is its key, so a new address mounts a new image instead of
  // altering the old one.
  return (
    <View style={[InfoSwiperStyles.slide, { width, height }]} testID="swiper-view">
      {picture ? (
        <PosterImage
          key={picture}
          source={{ uri: picture }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          testID="swiper-view-picture"
        />
      ) : null}
      <View style={InfoSwiperStyles.overlayStack} pointerEvents="box-none">
        <View style={{ height: PromotionLayout.overlayBand }} pointerEvents="none">
          <GradientOverlay height="100%" />
        </View>
        <View
          style={[InfoSwiperStyles.textArea, areaHeight !== undefined && { height: areaHeight }]}
          testID="swiper-view-text-area"
          pointerEvents="box-none"
        >
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <GradientOverlay reverse />
          </View>
          <View
            style={[
              InfoSwiperStyles.content,
              isTablet ? InfoSwiperStyles.contentTablet : InfoSwiperStyles.contentPhone,
            ]}
            pointerEvents="box-none"
          >
            <TextBlock
              light
              title={item.title}
              text={item.description}
              style={isTablet ? InfoSwiperStyles.textBlockTablet : InfoSwiperStyles.textBlockPhone}
            />
            <Button
              title={item.byline ?? ''}
              onPress={() => onPressButton?.(item)}
              style={InfoSwiperStyles.button}
              testID="swiper-view-button"
            />
          </View>
        </View>
      </View>
      {logo ? (
        <TouchableOpacity
          style={InfoSwiperStyles.logo}
          onPress={pressLogo}
          onLongPress={onLongPress ? () => onLongPress(item) : undefined}
          accessibilityRole="button"
          {...named('swiper-view-logo', item.title)}
        >
          <PosterImage source={{ uri: logo }} resizeMode="contain" style={InfoSwiperStyles.logoImage} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The tablet's content fills its text area and pushes texts and button to the bottom; the phone's
 * has no flex, because there the area takes its height from the content. On a tablet slide 1000
 * wide the text column runs from 100 to 550.
 */
export const InfoSwiperStyles = StyleSheet.create({
  container: { flex: 1 },
  // The slides' own black, so the box does not sit blank, nor the see-through bar's white icons.
  loading: { backgroundColor: Theme.colors.black, alignItems: 'center', justifyContent: 'center' },
  slide: { backgroundColor: Theme.colors.black, overflow: 'hidden', justifyContent: 'flex-end' },
  overlayStack: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  textArea: { justifyContent: 'flex-end' },
  content: { paddingBottom: PromotionLayout.bottomSpace },
  contentPhone: { alignItems: 'center', paddingTop: PromotionLayout.phoneTextTop },
  contentTablet: {
    width: PromotionLayout.tabletTextWidth,
    marginLeft: PromotionLayout.tabletTextInset,
    paddingTop: PromotionLayout.tabletTextTop,
    flex: 1,
    justifyContent: 'flex-end',
  },
  textBlockPhone: { padding: Theme.distance.large },
  textBlockTablet: { paddingBottom: Theme.distance.large },
  // Centred under the centred texts, on the tablet's left-hand text column as well.
  button: { maxWidth: PromotionLayout.buttonMaxWidth, width: '100%', alignSelf: 'center' },
  logo: {
    position: 'absolute',
    right: PromotionLayout.logo.inset,
    bottom: PromotionLayout.logo.inset,
    width: PromotionLayout.logo.width,
    height: PromotionLayout.logo.height,
  },
  logoImage: { width: PromotionLayout.logo.width, height: PromotionLayout.logo.height },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Theme.distance.large,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Theme.distance.small,
  },
  dot: { width: Theme.distance.small, height: Theme.distance.small, borderRadius: Theme.borderRadius.small },
});
