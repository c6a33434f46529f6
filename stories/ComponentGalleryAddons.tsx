// The gallery's add-ons: the knobs panel, where a variant's editable properties are changed, and
// the story's notes (which story and variant shows, and its knobs' starting values).
import { StyleSheet, Switch, TextInput, View } from 'react-native';
import { Text } from 'components/common/Text';
import { Theme } from 'components/Theme';
import type { AddonProps, StoryBrowserAddon } from './StoryBrowser';

/**
 * Shows one controlled input per knob. An edit goes up through onChange and comes back in values
 * on the next render; nothing is kept here.
 */
function KnobsPanel({ knobs, values, onChange }: AddonProps) {
  if (knobs.length === 0) return <Text label="No knobs" translated={false} style={AddonStyles.note} />;
  return (
    <View testID="story-knobs">
      {knobs.map((knob) => {
        // Only null or undefined falls back to the initial value, so an edit to false, 0 or an
        // empty text holds. With || a switch that starts true could not be turned off.
        const value = values[knob.label] ?? knob.initial;
        return (
          <View key={knob.label} style={AddonStyles.knob}>
            <Text label={knob.label} translated={false} style={AddonStyles.label} />
            {knob.kind === 'boolean' ? (
              <Switch
                value={value === true}
                onValueChange={(next) => onChange(knob.label, next)}
                testID={`knob-${knob.label}`}
              />
            ) : (
              <TextInput
                value={String(value)}
                testID={`knob-${knob.label}`}
                keyboardType={knob.kind === 'number' ? 'numeric' : 'default'}
                onChangeText={(text) => {
                  // A number knob passes on only text that reads as a finite number: "12" gives
                  // 12, while "-" is dropped and the old value stays. The blank check is needed
                  // because Number('') is 0.
                  if (knob.kind !== 'number') onChange(knob.label, text);
                  else if (Number.isFinite(Number(text)) && text.trim() !== '')
                    onChange(knob.label, Number(text));
                }}
                style={AddonStyles.input}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

function NotesPanel({ story, variantIndex, knobs }: AddonProps) {
  const variant = story.variants[variantIndex];
  // Empty when the variant has no knobs, which also leaves out the "; " below. With one knob the
  // note reads "Greeting, default (1 of 2); label: Hej", even after an edit, since the starting
  // values are used.
  const initial = knobs.map((knob) => `${knob.label}: ${String(knob.initial)}`).join(', ');
  return (
    <Text
      label={`${story.title}, ${variant?.name ?? ''} (${variantIndex + 1} of ${story.variants.length})${initial ? `; ${initial}` : ''}`}
      translated={false}
      style={AddonStyles.note}
    />
  );
}

/**
 * The first entry is the tab open at the start. Each render returns an element instead of reading
 * the props itself, so a panel reads knobs only when React renders it, after the preview has
 * filled the list.
 */
export const ComponentGalleryAddons: readonly StoryBrowserAddon[] = [
  { name: 'Knobs', render: (props) => <KnobsPanel {...props} /> },
  { name: 'Notes', render: (props) => <NotesPanel {...props} /> },
];

const AddonStyles = StyleSheet.create({
  knob: { flexDirection: 'row', alignItems: 'center', paddingVertical: Theme.distance.xs },
  label: { width: 100, color: Theme.colors.darkGray },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: Theme.colors.lightGray,
    paddingHorizontal: Theme.distance.small,
    paddingVertical: Theme.distance.xs,
  },
  note: { color: Theme.colors.trolleyGrey },
});
