// The paging control of the on-boarding: one full page per slide, swiped sideways, with the
// product logo on top, the page dots and the page's button (Next, Skip or Done).
import { Children, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import logo from '../../src/resources/images/logo-colored.svg';
import { Button } from '../common/Button';
import { ButtonTypes, Theme } from '../Theme';
import { named } from '../common/AccessibleName';

/**
 * Only onPressDone is required; by default logo and buttons show and the pages are forced.
 */
export interface OnboardingSwiperProps {
  children?: ReactNode;
  showLogo?: boolean;
  showActionButtons?: boolean;
  /** Next on every page but the last; otherwise Skip. */
  forced?: boolean;
  onPressDone: () => void;
  /**
   * Called when the page changes, not for the first page at the start.
   */
  onIndexChanged?: (index: number) => void;
  testID?: string;
}

// Sizes of the on-boarding's look.
export const LOGO_SIZE = { width: 131, height: 100 } as const;
/**
 * Keeps the page's button above the dots, which lie over the bottom of the pager.
 */
const buttonBottom = 60;
const dotSize = 8;

export type SlideButton = 'Done' | 'Next' | 'Skip';

/** The one button of a slide. */
export function slideButtonOf(index: number, count: number, forced: boolean): SlideButton {
  // Tested first, so the last page ends in Done in either mode: with 3 pages that is index 2, and
  // a single page has Done at once.
  if (index === count - 1) return 'Done';
  return forced ? 'Next' : 'Skip';
}

/**
 * The index is the one record of the page shown: swipes and Next both change it through show, and
 * it decides the active dot and which pages are hidden from screen readers. Unlike the promotion
 * carousel, it draws all pages and never turns by itself.
 */
export function OnboardingSwiper({
  children,
  showLogo = true,
  showActionButtons = true,
  forced = true,
  onPressDone,
  onIndexChanged = () => {},
  testID,
}: OnboardingSwiperProps) {
  const [isMounted, setIsMounted] = useState(false);
  const [index, setIndex] = useState(0);
  // Stays 0 until the container has been laid out; until then pages are 100% wide and scroll
  // events are ignored.
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollViewInstance>(null);
  // Null without a provider around it; the page paddings then fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);

  // The slides come with the second drawing, once the control exists.
  useEffect(() => setIsMounted(true), []);

  // Empty in the first drawing, so neither pages nor dots exist yet. toArray drops null and false
  // children, so a page left out by a condition gets no dot and does not shift the last page.
  const slides = isMounted ? Children.toArray(children) : [];

  // The only place that changes the index, so the callback fires once per change.
  const show = (next: number) => {
    // Out-of-range pages are refused, not clamped: a pull beyond the last of 3 pages that rounds
    // to 3 leaves the index at 2.
    if (next === index || next < 0 || next >= slides.length) return;
    setIndex(next);
    onIndexChanged(next);
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // At width 400, offset 610 is 1.525 and counts as page 2; repeats of the same page are dropped
    // in show.
    if (width > 0) show(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  // Starts from the page shown, not from the page the button sits on. The index moves at once,
  // without waiting for the scroll, so dot and hidden pages change with the press.
  const handleNext = () => {
    scroll.current?.scrollTo({ x: (index + 1) * width, animated: true });
    show(index + 1);
  };

  // Done and Skip share one handler, so skipping ends the on-boarding just as finishing does. The
  // kind also gives the test id, such as onboarding-next.
  const renderButton = (slideIndex: number) => {
    const kind = slideButtonOf(slideIndex, slides.length, forced);
    const onPress = kind === 'Next' ? handleNext : onPressDone;
    return (
      <Button
        title={kind}
        type={kind === 'Skip' ? ButtonTypes.FLAT : undefined}
        onPress={onPress}
        testID={`onboarding-${kind.toLowerCase()}`}
        accessibilityLabel={kind}
      />
    );
  };

  // The width is measured on the container, not taken from the window, so pages fit wherever the
  // control is placed. Each page scrolls up and down by itself, so a long text can still reach its
  // button. The dots lie outside the pager and stay put while the pages move.
  return (
    <View
      style={SwiperStyles.container}
      {...named(testID)}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        style={SwiperStyles.pager}
      >
        {slides.map((slide, slideIndex) => (
          <View
            key={slideIndex}
            style={[
              SwiperStyles.page,
              { width: width || '100%', paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 },
            ]}
            aria-hidden={slideIndex !== index}
          >
            <ScrollView contentContainerStyle={SwiperStyles.pageContent}>
              {showLogo ? (
                <Image
                  source={{ uri: logo }}
                  resizeMode="contain"
                  style={SwiperStyles.logo}
                  accessibilityLabel="logo"
                />
              ) : null}
              <View style={SwiperStyles.slide}>{slide}</View>
              {showActionButtons ? (
                <View style={SwiperStyles.buttonRow}>{renderButton(slideIndex)}</View>
              ) : null}
            </ScrollView>
          </View>
        ))}
      </ScrollView>
      <View style={SwiperStyles.dots} pointerEvents="none">
        {slides.map((_slide, dotIndex) => (
          <View
            key={dotIndex}
            testID={dotIndex === index ? 'onboarding-dot-active' : 'onboarding-dot'}
            style={[SwiperStyles.dot, dotIndex === index && SwiperStyles.dotActive]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The page content grows to at least the page's height and the slide takes the room left over,
 * which pushes the button to the bottom on short pages.
 */
const SwiperStyles = StyleSheet.create({
  container: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  logo: {
    width: LOGO_SIZE.width,
    height: LOGO_SIZE.height,
    alignSelf: 'center',
    marginTop: Theme.distance.large,
  },
  slide: { flex: 1 },
  buttonRow: {
    marginBottom: buttonBottom,
    marginHorizontal: Theme.distance.medium,
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Theme.distance.large,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    marginHorizontal: Theme.distance.xs,
    backgroundColor: Theme.colors.lightGray,
  },
  dotActive: { backgroundColor: Theme.colors.black, opacity: Theme.opacity.large },
});
