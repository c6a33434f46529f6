// The bottom sheet the user swipes down to dismiss (centred on a tablet): a grip bar on phones, a
// close button on tablets, an optional parallax image header. It never hides itself: it reports
// the wish to close through `onClose`, and its owner turns `isVisible` false.
import { useContext, useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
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
import { useFocusOnOpen } from '../Layer';
import { ParallaxView } from '../ParallaxView';
import { named, nameOf } from '../AccessibleName';

installBackKeyLayer();

/** The backdrop's fade-out once the sheet hides. */
export const BACKDROP_FADE_OUT_MS = 600;
/** How far a downward swipe goes before it asks to close the sheet. */
export const SWIPE_CLOSE_DISTANCE = 100;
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

  const offset = useRef(0);
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
  });
  // Swipes go to the content, except a downward one while the content is at its top: the sheet
  // follows that one, wherever on the sheet it starts. The modal view's own swipe takes the grip;
  // inside the content the scroll view would keep it, so the sheet claims it here first.
  const downward = (gesture: { dx: number; dy: number }) =>
    offset.current <= 0 && gesture.dy > 0 && Math.abs(gesture.dy) > Math.abs(gesture.dx);
  const propagateSwipe = (_event: unknown, gesture: { dx: number; dy: number }) => !downward(gesture);
  const dragY = useRef(new Animated.Value(0)).current;
  const content = useRef<ComponentRef<typeof View>>(null);
  useFocusOnOpen(content, isVisible);
  const latest = useRef({ onClose, isVisible });
  latest.current = { onClose, isVisible };
  const settle = () => Animated.spring(dragY, { toValue: 0, useNativeDriver: false }).start();
  const contentSwipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        gesture.dy > Theme.distance.small && downward(gesture),
      onPanResponderMove: (_event, gesture) => dragY.setValue(Math.max(0, gesture.dy)),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy < SWIPE_CLOSE_DISTANCE) {
          settle();
          return;
        }
        latest.current.onClose();
        // An owner that keeps the sheet open gets it back in place.
        setTimeout(() => {
          if (latest.current.isVisible) settle();
        }, 0);
      },
      onPanResponderTerminate: settle,
    }),
  ).current;
  useEffect(() => {
    if (isVisible) dragY.setValue(0);
  }, [isVisible, dragY]);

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
          {...named('swipeable-modal-close-button', nameOf('CLOSE'))}
          iconName={IconNames.CLOSE_NO_BG}
          size={20}
          onPress={onClose}
          style={[IconButtonStyles.iconButtonContainer, IconButtonStyles.iconButtonContainerTablet]}
        />
      ) : null}
      <View style={{ paddingBottom: insets?.bottom ?? 0 }}>
        <TouchableWithoutFeedback>
          <View ref={content} style={SwipeableModalStyles.content} testID="swipeable-modal-content">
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
      propagateSwipe={propagateSwipe}
      useNativeDriver={false}
      deviceWidth={window.width}
      deviceHeight={window.height}
      style={tablet ? SwipeableModalStyles.frameTablet : SwipeableModalStyles.framePhone}
    >
      <Animated.View
        testID="swipeable-modal"
        role="dialog"
        aria-modal
        {...contentSwipe.panHandlers}
        style={[
          tablet ? SwipeableModalStyles.sheetTablet : SwipeableModalStyles.sheetPhone,
          { transform: [{ translateY: dragY }] },
        ]}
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
      </Animated.View>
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
