// The tab view of the TV guide: a tab bar over the shown tab's content, each content built only
// when its tab is first shown and kept afterwards. With one tab there is no tab bar.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/Text';
import { TextSizes, Theme } from '../Theme';

export interface GuideTabsHandle {
  /** Forget the built contents and build the shown tab's again. */
  resetScenes(): void;
}

export interface GuideTabsProps<Tab> {
  /**
   * Read at the first render only. Showing another set of tabs takes a new mount, for example
   * through a new key.
   */
  tabs: readonly Tab[];
  /**
   * Only the starting place. A later change does not move the view; after the mount, presses on
   * the tab bar do.
   */
  index?: number;
  /**
   * Switches the tab bar to its dark colours; the scenes are not affected.
   */
  inverted?: boolean;
  /**
   * Its result is drawn in capitals without translation and is also the tab's accessibility label,
   * so it must return finished text and not a message key.
   */
  tabTitleExtractor: (place: number, tab: Tab) => string;
  /** Called when a tab's content is built (its first show, and after a reset). */
  onRenderScene?: (tab: Tab) => void;
  /**
   * Runs on every render for each built tab, hidden ones included, so it should be cheap and free
   * of side effects. Work for a first show belongs in onRenderScene.
   */
  renderSceneComponent: (tab: Tab) => ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

function GuideTabsInner<Tab>(
  {
    tabs: given,
    index = 0,
    inverted = false,
    tabTitleExtractor,
    onRenderScene,
    renderSceneComponent,
    testID,
    accessibilityLabel,
  }: GuideTabsProps<Tab>,
  ref: React.Ref<GuideTabsHandle>,
) {
  // The tab set is taken once.
  const tabs = useRef(given).current;
  // Clamped into the tab range: with three tabs, 5 becomes 2 and -1 becomes 0. An empty set gives
  // place 0, which has no tab.
  const [place, setPlace] = useState(() => Math.min(Math.max(index, 0), Math.max(tabs.length - 1, 0)));
  // Places whose content has been built, and those of them already announced.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([place]));
  // A ref and not state, since noting an announcement must not cause another render.
  const announced = useRef(new Set<number>());
  // Keeps the newest handler without making it a dependency, so a new inline function does not
  // rerun the effect.
  const latest = useRef(onRenderScene);
  latest.current = onRenderScene;

  useEffect(() => {
    for (const at of built) {
      // Skips places already reported, so opening a second tab announces only that one. The
      // undefined check covers an empty tab set, where place 0 is in built without a tab behind
      // it.
      if (announced.current.has(at) || tabs[at] === undefined) continue;
      announced.current.add(at);
      latest.current?.(tabs[at]);
    }
  }, [built, tabs]);

  useImperativeHandle(
    ref,
    () => ({
      resetScenes() {
        // Cleared before the new set is stored, so the effect that follows finds the shown place
        // unannounced and reports it again.
        announced.current.clear();
        // A new Set has a new identity even with equal contents, which is what makes the effect
        // run. Places left out of it lose their scenes until they are chosen again.
        setBuilt(new Set([place]));
      },
    }),
    [place],
  );

  const choose = (at: number) => {
    // The set is copied and not changed in place, because React compares by identity. Both updates
    // land in one render, so the new tab never shows without its scene.
    if (!built.has(at)) setBuilt(new Set([...built, at]));
    setPlace(at);
  };

  return (
    <View style={GuideTabsStyles.container} testID={testID} accessibilityLabel={accessibilityLabel}>
      {tabs.length > 1 ? (
        <View role="tablist" style={[GuideTabsStyles.tabBar, inverted && GuideTabsStyles.tabBarInverted]}>
          {tabs.map((tab, at) => {
            const active = at === place;
            const title = tabTitleExtractor(at, tab);
            return (
              <Pressable
                key={`route-${at}`}
                role="tab"
                aria-selected={active}
                accessibilityLabel={title}
                testID={`tab-route-${at}`}
                onPress={() => choose(at)}
                style={[GuideTabsStyles.tab, active && GuideTabsStyles.tabActive]}
              >
                <Text
                  label={title}
                  translated={false}
                  uppercase
                  size={TextSizes.SMALL}
                  style={[
                    GuideTabsStyles.tabText,
                    inverted && GuideTabsStyles.tabTextInverted,
                    active && GuideTabsStyles.tabTextActive,
                  ]}
                />
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {tabs.map((_tab, at) =>
        built.has(at) ? (
          <View
            key={`route-${at}`}
            style={[GuideTabsStyles.scene, at !== place && GuideTabsStyles.hidden]}
            testID={`scene-route-${at}`}
          >
            {renderSceneComponent(tabs[at])}
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * forwardRef loses the type parameter; the cast gives it back, so Tab is still inferred from the
 * tabs passed in.
 */
export const GuideTabs = forwardRef(GuideTabsInner) as <Tab>(
  props: GuideTabsProps<Tab> & { ref?: React.Ref<GuideTabsHandle> },
) => ReturnType<typeof GuideTabsInner>;

/**
 * Every tab has the bottom border, transparent when inactive, so choosing one changes a colour and
 * moves nothing. hidden uses display none, which keeps a scene mounted with its state.
 */
export const GuideTabsStyles = StyleSheet.create({
  container: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: Theme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.lightGray,
  },
  tabBarInverted: { backgroundColor: Theme.colors.black, borderBottomColor: Theme.colors.riffleGreen },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Theme.distance.mediumSmall,
    borderBottomWidth: Theme.borderWidth.default,
    borderBottomColor: Theme.colors.transparent,
  },
  tabActive: { borderBottomColor: Theme.colors.secondary },
  tabText: { color: Theme.colors.trolleyGrey, fontWeight: Theme.fontWeight.semiBold },
  tabTextInverted: { color: Theme.colors.manatee },
  tabTextActive: { color: Theme.colors.secondary },
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
