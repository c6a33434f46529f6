// The bottom sheet the user swipes down to dismiss (centred on a tablet): a grip bar on phones, a
// close button on tablets, an optional parallax image header. It never hides itself: it reports
// the wish to close through `onClose`, and its owner turns `isVisible` false.
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';
import Modal from 'react-native-modal';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Device } from 'platform/device/appDeviceServices';
import { installBackKeyLayer } from 'platform/device/backKey';
import { AppStatusBar } from '../statusBar';
import { isAndroid } from '../../Navigation/NavbarStyles';
import { Theme } from '../../Theme';
import { IconButton, IconButtonStyles } from '../IconButton';
import { IconNames } from '../Icon/IconNames';
import { ParallaxView } from '../ParallaxView';

installBackKeyLayer();

/** The backdrop's fade-out once the sheet hides. */
export const BACKDROP_FADE_OUT_MS = 600;
/** The header image's height when the owner gives none. */
export const DEFAULT_PARALLAX_IMAGE_HEIGHT = 200;

export interface SwipeableModalProps {
  /** The sheet is shown; turning it false hides the sheet. */
  isVisible?: boolean;
  /** The user asked to close: swipe completed, backdrop tapped, back key or close button. */
  onClose: () => void;
  /** The hide animation has finished. */
  onCloseComplete: () => void;
  /** Content is still loading: no close button. */
  isLoading?: boolean;
  /** Show an image header behind the top of the content. */
  isParallax?: boolean;
  parallaxImageUrl?: string;
  /** Height of the header image and of the transparent space above the content. */
  parallaxImageHeight?: number;
  /** Drawn over the header image. */
  overlayComponent?: ReactNode;
  /** A corner badge over the header image. */
  badge?: ReactNode;
  children?: ReactNode;
}

// Sizes of the sheet's own furniture.
const GRIP_STRIP_HEIGHT = 50;
const GRIP_WIDTH = 77;
const GRIP_HEIGHT = 4;
const PHONE_TOP_SPACE = 64;

export function SwipeableModal({
  isVisible = false,
  onClose,
  onCloseComplete,
  isLoading = false,
  isParallax = false,
  parallaxImageUrl = '',
  parallaxImageHeight = DEFAULT_PARALLAX_IMAGE_HEIGHT,
  overlayComponent,
  badge,
  children,
}: SwipeableModalProps) {
  const tablet = Device.deviceInfo.isTablet();
  const window = useWindowDimensions();
  const scrollY = useRef(new Animated.Value(0)).current;
  const insets = useContext(SafeAreaInsetsContext);

  // On Android the status bar turns translucent black while the sheet is up.
  useEffect(() => {
    if (!isVisible || !isAndroid()) return;
    AppStatusBar.setTranslucent(true);
    AppStatusBar.setBackgroundColor(Theme.colors.black);
    return () => AppStatusBar.setBackgroundColor(Theme.colors.transparent);
  }, [isVisible]);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
  });

  const scroller = (
    <ScrollView
      testID="swipeable-modal-scroll"
      style={[
        SwipeableModalStyles.scroll,
        isParallax && SwipeableModalStyles.scrollParallax,
        tablet && SwipeableModalStyles.rounded,
      ]}
      scrollEventThrottle={16}
      onScroll={onScroll}
      bounces={false}
    >
      {isParallax ? <View style={{ height: parallaxImageHeight }} testID="swipeable-modal-space" /> : null}
      {tablet && !isLoading ? (
        <IconButton
          testID="swipeable-modal-close-button"
          accessibilityLabel="swipeable-modal-close-button"
          iconName={IconNames.CLOSE_NO_BG}
          size={20}
          onPress={onClose}
          style={[IconButtonStyles.iconButtonContainer, IconButtonStyles.iconButtonContainerTablet]}
        />
      ) : null}
      <View style={{ paddingBottom: insets?.bottom ?? 0 }}>
        <TouchableWithoutFeedback>
          <View style={SwipeableModalStyles.content} testID="swipeable-modal-content">
            {children}
          </View>
        </TouchableWithoutFeedback>
      </View>
    </ScrollView>
  );

  return (
    <Modal
      isVisible={isVisible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      swipeDirection="down"
      onSwipeComplete={onClose}
      onModalHide={onCloseComplete}
      backdropTransitionOutTiming={BACKDROP_FADE_OUT_MS}
      propagateSwipe
      useNativeDriver={false}
      deviceWidth={window.width}
      deviceHeight={window.height}
      style={tablet ? SwipeableModalStyles.frameTablet : SwipeableModalStyles.framePhone}
    >
      <View
        testID="swipeable-modal"
        role="dialog"
        aria-modal
        style={[tablet ? SwipeableModalStyles.sheetTablet : SwipeableModalStyles.sheetPhone]}
      >
        {tablet ? null : (
          <View style={SwipeableModalStyles.gripStrip} testID="swipeable-modal-grip">
            <View style={SwipeableModalStyles.grip} />
          </View>
        )}
        {isParallax ? (
          <ParallaxView
            imageUrl={parallaxImageUrl}
            imageHeight={parallaxImageHeight}
            backgroundColor={Theme.colors.white}
            isGradient={false}
            blurRadius={0}
            badge={badge}
            overlayComponent={overlayComponent}
            parallaxAnimatedValue={scrollY}
            style={SwipeableModalStyles.parallax}
            tabletStyle={SwipeableModalStyles.rounded}
          >
            {scroller}
          </ParallaxView>
        ) : (
          scroller
        )}
      </View>
    </Modal>
  );
}

export const SwipeableModalStyles = StyleSheet.create({
  framePhone: { margin: 0, marginTop: PHONE_TOP_SPACE, justifyContent: 'flex-end' },
  frameTablet: { justifyContent: 'center', alignItems: 'center' },
  sheetPhone: { width: '100%', maxHeight: '100%', flexShrink: 1 },
  sheetTablet: { width: Theme.componentWidth.medium, maxHeight: '100%', flexShrink: 1 },
  gripStrip: {
    height: GRIP_STRIP_HEIGHT,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: Theme.distance.xl,
    paddingBottom: Theme.distance.mediumSmall,
  },
  grip: {
    width: GRIP_WIDTH,
    height: GRIP_HEIGHT,
    borderRadius: Theme.borderRadius.small,
    backgroundColor: Theme.colors.white,
  },
  scroll: { backgroundColor: Theme.colors.white, flexGrow: 0 },
  scrollParallax: { backgroundColor: Theme.colors.transparent },
  parallax: { flexShrink: 1 },
  rounded: { borderRadius: Theme.borderRadius.medium, overflow: 'hidden' },
  content: { backgroundColor: Theme.colors.white },
});
