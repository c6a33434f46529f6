// The "Title" template: the title page. The poster as a parallax image behind the list of the
// page's components (header, seasons, related shelves), a title bar that fades in as the list
// scrolls up, and floating back and close buttons.
import { useCallback, useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { CoreExports } from 'app/CoreBridge';
import { Device } from 'platform/device/appDeviceServices';
import { ScreenContentTypes, Theme } from '../Theme';
import { BaseView } from '../common/BaseView';
import { IconNames } from '../common/Icon/IconNames';
import { InfoHeader } from '../common/InfoHeader';
import { ParallaxView, ParallaxViewStyles } from '../common/ParallaxView';
import { RowList, type RowListHandle } from '../common/RowList';
import { useMediaHelpers } from '../Media/mediaHelpers';
import type { BoundTemplateProps, ComponentData, ScreenNavigation } from '../Presenter/templateTypes';
import type { TitleScreenData } from 'tv-platform-ui/application/title/presenters/TitlePresenter';
import { TitleNavigationButton } from './TitleNavigationButton';
import { TITLE_POSTER_WIDTH_FACTOR } from './titleHeaderContent';
import { useRowListHandle } from '../Presenter/useRowListHandle';
import { named, nameOf } from '../common/AccessibleName';
import { usePageTitle } from '../common/PageTitle';

/**
 * popToTop is optional here, so the close button falls back to goBack when the navigator doesn't
 * offer it.
 */
type PageNavigation = ScreenNavigation & { popToTop?(): void };

const componentKey = (component: ComponentData) => component.id;
/**
 * One shared array, so the list gets the same data reference on each render while the title is
 * missing.
 */
const noComponents: readonly ComponentData[] = [];

/** The page's title header is missing once the view has loaded: the title could not be had. */
export function titleMissing(isLoading: boolean, components: readonly ComponentData[]): boolean {
  // The loading check comes first because a page still loading normally has no header yet. Once
  // loaded, an empty list or one holding just a TITLE shelf gives true; adding a
  // TITLE_WITH_DECORATION component gives false.
  return !isLoading && !components.some((c) => c.contentType === ScreenContentTypes.TITLE_WITH_DECORATION);
}

export function Title({
  isLoading = true,
  components,
  inverted = false,
  viewData,
  navigation,
  refresh,
  onRowVisible,
  renderComponent,
  templateRef,
}: BoundTemplateProps) {
  const page = navigation as PageNavigation;
  // Before the view data arrives this is an empty object, so each field read from it below has to
  // cope with undefined.
  const data = (viewData ?? {}) as TitleScreenData;
  const helpers = useMediaHelpers();
  // The ref keeps the width of the first render, so a later layout change doesn't alter the poster
  // address of a mounted page.
  const width = useRef(Device.responsiveUtils.getCurrentLayout().width).current;
  // A single animated value for the life of the page: the list's scroll event writes it, and both
  // the parallax image and the title bar read it. Replacing it on a render would lose the current
  // scroll position.
  const scrollY = useRef(new Animated.Value(0)).current;
  const list = useRef<RowListHandle>(null);

  const firstImage = Array.isArray(data.images) ? data.images[0] : undefined;
  // Stays undefined until there is both an image and the media helpers.
  const posterUrl =
    firstImage && helpers
      ? helpers.UrlUtils.getPosterUrl(firstImage, width, width * TITLE_POSTER_WIDTH_FACTOR)
      : undefined;

  useRowListHandle(templateRef, list);
  usePageTitle(data.title);

  // A title that can't be loaded: one alert per presentation, and an empty page.
  const missing = titleMissing(isLoading, components);
  // Remembers the components array that was last reported, compared by reference and not by
  // content.
  const alerted = useRef<readonly ComponentData[] | undefined>(undefined);
  useEffect(() => {
    // If loading starts and ends again with the same array, missing flips and the effect runs, but
    // this check prevents a second alert. A new array that still lacks the header counts as a new
    // presentation and alerts again.
    if (!missing || alerted.current === components) return;
    alerted.current = components;
    // The optional call skips the alert when no ErrorLogic is registered; the page is still shown
    // empty.
    CoreExports.ErrorLogic?.push({ details: { message: 'FAILED_TO_LOAD_CONTENT' } });
  }, [missing, components]);

  // Keeps its identity as long as renderComponent does, so a render for another reason doesn't
  // hand the list a new row renderer.
  const renderRow = useCallback(
    ({ item }: { item: ComponentData }) => <>{renderComponent(item)}</>,
    [renderComponent],
  );
  // Copies the list's vertical offset into scrollY on each scroll event, with the animation driven
  // from JavaScript and not by the native driver.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
  });

  return (
    <BaseView {...named('title')} isLoading={isLoading} inverted={inverted}>
      <ParallaxView
        imageUrl={posterUrl}
        parallaxAnimatedValue={scrollY}
        style={TitleStyles.parallax}
        tabletStyle={ParallaxViewStyles.parallaxViewTablet}
      >
        <RowList
          ref={list}
          data={missing ? noComponents : components}
          keyExtractor={componentKey}
          renderItem={renderRow}
          onRefresh={refresh}
          onRowVisible={onRowVisible}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={TitleStyles.list}
        />
        <InfoHeader title={data.title ?? ''} imageUrl={posterUrl} scrollAnimatedValue={scrollY} />
        <TitleNavigationButton
          iconName={IconNames.BACK}
          size={28}
          alignStack="left"
          accessibilityLabel={nameOf('BACK')}
          onPress={() => page.goBack?.()}
        />
        <TitleNavigationButton
          iconName={IconNames.CLOSE_NO_BG}
          size={20}
          alignStack="right"
          accessibilityLabel={nameOf('CLOSE')}
          onPress={() => (page.popToTop ? page.popToTop() : page.goBack?.())}
        />
      </ParallaxView>
    </BaseView>
  );
}

/**
 * The list needs its transparent background, since the poster lies behind it and would otherwise
 * be covered.
 */
export const TitleStyles = StyleSheet.create({
  parallax: { flex: 1 },
  list: { flex: 1, backgroundColor: Theme.colors.transparent },
});
