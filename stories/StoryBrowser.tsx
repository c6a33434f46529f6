// The on-device story browser: the list of stories and their variants, the preview of the chosen
// variant, and a panel of add-ons (the knobs among them) under it. On a narrow screen the list
// opens over the preview from the top bar.
import { Component, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'components/common/Text';
import { Theme } from 'components/Theme';
import {
  knobsOver,
  type KnobDefinition,
  type Knobs,
  type Story,
  type StoryVariant,
} from 'components/story/storyKit';

export interface AddonProps {
  story: Story;
  variantIndex: number;
  /**
   * Filled while the preview renders, so it is still empty when render below is called. An add-on
   * that needs the knobs must return a component that reads them when it renders itself.
   */
  knobs: readonly KnobDefinition[];
  /**
   * Holds only the knobs that were edited, by label; for the others the add-on falls back to the
   * knob's initial value.
   */
  values: Readonly<Record<string, string | boolean | number>>;
  onChange(label: string, value: string | boolean | number): void;
}

export interface StoryBrowserAddon {
  name: string;
  render(props: AddonProps): ReactNode;
}

export interface StoryBrowserProps {
  stories: readonly Story[];
  addons: readonly StoryBrowserAddon[];
}

// From this width on, the list stays beside the preview.
const WIDE_SCREEN = 768;
const LIST_WIDTH = Theme.componentWidth.xsmall;

/** The variant's id in test ids: the story and variant names in kebab case. */
export const variantId = (story: string, variant: string) =>
  `${story}-${variant}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** A variant that throws shows its error instead of taking the gallery down. */
class PreviewBoundary extends Component<{ children?: ReactNode; resetKey: string }, { error?: string }> {
  override state: { error?: string } = {};
  /**
   * Anything can be thrown, so a value that is not an Error is shown as its string form.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  /**
   * Clears the error once another variant is chosen. When the new variant itself throws, the first
   * commit has both a changed key and an error, so the error is cleared and the variant tried once
   * more; the second commit has the same key and the error stays. Without the key check a throwing
   * variant would be cleared and drawn again without end.
   */
  override componentDidUpdate(previous: { resetKey: string }) {
    if (previous.resetKey !== this.props.resetKey && this.state.error) this.setState({ error: undefined });
  }
  override render() {
    return this.state.error ? (
      <Text label={this.state.error} translated={false} testID="story-error" />
    ) : (
      this.props.children
    );
  }
}

/** The variant drawn inside the boundary, so a throw is caught; its knob reads fill the panel. */
function VariantView({ render, knobs }: { render: StoryVariant['render']; knobs: Knobs }) {
  return render(knobs);
}

/**
 * Holds the whole state of the gallery: the chosen variant, whether the narrow list is open, the
 * add-on tab and the edited knob values. An edit in an add-on changes values, which renders the
 * preview again with the new value, and that render lists the knobs anew for the panel.
 */
export function StoryBrowser({ stories, addons }: StoryBrowserProps) {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_SCREEN;
  // Positions in stories and in that story's variants, not names. With an empty list both lookups
  // below give undefined, and the top bar shows "No stories".
  const [chosen, setChosen] = useState({ story: 0, variant: 0 });
  const [listOpen, setListOpen] = useState(false);
  const [addonIndex, setAddonIndex] = useState(0);
  // Edited values by variant id, then by knob label, for example { 'greeting-default': { label:
  // 'Goddag' } }. Two variants can therefore use the same label without sharing its value.
  const [values, setValues] = useState<Record<string, Record<string, string | boolean | number>>>({});

  const story = stories[chosen.story];
  const variant = story?.variants[chosen.variant];
  // "Greeting" and "Loud" give greeting-loud. The key selects the stored values and resets the
  // error boundary, so story and variant names must stay distinct after kebab-casing; "A b" and
  // "A-b" would share one entry.
  const key = story && variant ? variantId(story.title, variant.name) : '';
  // Keeps the same object until values or key changes; otherwise a variant without edits would get
  // a new empty object on each render.
  const variantValues = useMemo(() => values[key] ?? {}, [values, key]);

  // A new list for each render, so knobs of the variant shown before do not linger. It is handed
  // to knobsOver and to the add-on by reference: the preview comes first in the tree, so its knob
  // reads fill the list before the add-on's component renders. Moving the add-ons above the
  // preview would leave them an empty list.
  const found: KnobDefinition[] = [];

  const choose = (storyIndex: number, variantIndex: number) => {
    setChosen({ story: storyIndex, variant: variantIndex });
    // On a narrow screen the list covers the preview, so a choice closes it to show the variant.
    // On a wide screen the flag has no effect.
    setListOpen(false);
  };

  // Built once per render and placed in one of two spots: beside the preview when wide, or in the
  // overlay when narrow and open.
  const list = (
    <ScrollView style={[BrowserStyles.list, wide && BrowserStyles.listWide]} testID="story-list">
      {stories.map((entry, storyIndex) => (
        <View key={entry.title}>
          <Text label={entry.title} translated={false} style={BrowserStyles.storyTitle} />
          {entry.variants.map((item, variantIndex) => {
            const selected = storyIndex === chosen.story && variantIndex === chosen.variant;
            return (
              <Pressable
                key={item.name}
                role="button"
                aria-selected={selected}
                accessibilityLabel={`${entry.title} / ${item.name}`}
                testID={`story-${variantId(entry.title, item.name)}`}
                onPress={() => choose(storyIndex, variantIndex)}
                style={[BrowserStyles.variant, selected && BrowserStyles.variantSelected]}
              >
                <Text label={item.name} translated={false} style={selected && BrowserStyles.selectedText} />
              </Pressable>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );

  const addon = addons[addonIndex];
  return (
    <View style={BrowserStyles.container} testID="story-browser">
      <View style={BrowserStyles.topBar}>
        {wide ? null : (
          <Pressable
            role="button"
            accessibilityLabel="stories"
            testID="story-list-toggle"
            onPress={() => setListOpen((open) => !open)}
            style={BrowserStyles.toggle}
          >
            <Text
              label={listOpen ? 'Close' : 'Stories'}
              translated={false}
              style={BrowserStyles.toggleText}
            />
          </Pressable>
        )}
        <Text
          label={story && variant ? `${story.title} / ${variant.name}` : 'No stories'}
          translated={false}
          numberOfLines={1}
          style={BrowserStyles.current}
          testID="story-current"
        />
      </View>
      <View style={BrowserStyles.body}>
        {wide ? list : null}
        <View style={BrowserStyles.main}>
          <View style={BrowserStyles.preview} testID="story-preview">
            <PreviewBoundary resetKey={key}>
              {variant ? (
                <VariantView render={variant.render} knobs={knobsOver(variantValues, found)} />
              ) : null}
            </PreviewBoundary>
          </View>
          <View style={BrowserStyles.addons}>
            <View style={BrowserStyles.addonTabs}>
              {addons.map((entry, index) => (
                <Pressable
                  key={entry.name}
                  role="tab"
                  aria-selected={index === addonIndex}
                  testID={`story-addon-${entry.name.toLowerCase()}`}
                  onPress={() => setAddonIndex(index)}
                  style={[BrowserStyles.addonTab, index === addonIndex && BrowserStyles.addonTabSelected]}
                >
                  <Text label={entry.name} translated={false} />
                </Pressable>
              ))}
            </View>
            {story && addon
              ? addon.render({
                  story,
                  variantIndex: chosen.variant,
                  knobs: found,
                  values: variantValues,
                  // Copies both levels, so other variants and other knobs of this one keep their
                  // values. The first edit of a variant finds no entry, and spreading undefined
                  // adds nothing. Taking the latest state as a function keeps two edits in a row
                  // from overwriting each other.
                  onChange: (label, value) =>
                    setValues((all) => ({ ...all, [key]: { ...all[key], [label]: value } })),
                })
              : null}
          </View>
        </View>
        {!wide && listOpen ? <View style={BrowserStyles.overlay}>{list}</View> : null}
      </View>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has been evaluated.
 */
const BrowserStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.colors.white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Theme.distance.xxxl,
    paddingHorizontal: Theme.distance.medium,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.lightGray,
  },
  toggle: { marginRight: Theme.distance.medium, paddingVertical: Theme.distance.small },
  toggleText: { color: Theme.colors.azure },
  current: { flex: 1, fontWeight: Theme.fontWeight.bold },
  body: { flex: 1, flexDirection: 'row' },
  list: { flex: 1, backgroundColor: Theme.colors.grayBackground },
  listWide: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: LIST_WIDTH,
    width: LIST_WIDTH,
    borderRightWidth: 1,
    borderRightColor: Theme.colors.lightGray,
  },
  storyTitle: {
    paddingHorizontal: Theme.distance.medium,
    paddingTop: Theme.distance.medium,
    paddingBottom: Theme.distance.xs,
    color: Theme.colors.trolleyGrey,
    fontWeight: Theme.fontWeight.bold,
  },
  variant: { paddingHorizontal: Theme.distance.large, paddingVertical: Theme.distance.small },
  variantSelected: { backgroundColor: Theme.colors.azure },
  selectedText: { color: Theme.colors.white },
  main: { flex: 1 },
  preview: { flex: 1, overflow: 'hidden' },
  addons: { borderTopWidth: 1, borderTopColor: Theme.colors.lightGray, padding: Theme.distance.small },
  addonTabs: { flexDirection: 'row', marginBottom: Theme.distance.small },
  addonTab: { paddingHorizontal: Theme.distance.medium, paddingVertical: Theme.distance.xs },
  addonTabSelected: { borderBottomWidth: Theme.borderWidth.default, borderBottomColor: Theme.colors.azure },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: Theme.colors.white },
});
