/*
 * Shows the swipeable sheet in the gallery with a knob for its visibility. The sheet only asks to
 * be closed, so a small owner component keeps the open state and answers that request.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { storiesOf } from 'components/story/storyKit';
import { Theme } from '../../Theme';
import { Text } from '../Text';
import { SwipeableModal } from './SwipeableModal';

// The large line of the sheet's sample text.
const HEADLINE_SIZE = 32;

/**
 * The sheet is up only while both the knob and the owner's state are true, so either one can hide
 * it.
 */
function Sheet({ visible }: { visible: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <SwipeableModal isVisible={visible && open} onClose={() => setOpen(false)} onCloseComplete={() => {}}>
      <View style={SheetStyles.content}>
        <Text label="This is a SwipeableModal" translated={false} style={SheetStyles.headline} />
        <Text label="Try to drag me or press in the backdrop area." translated={false} />
      </View>
    </SwipeableModal>
  );
}

export function register() {
  storiesOf('SwipeableModal').add('default', (knobs) => <Sheet visible={knobs.boolean('isVisible', true)} />);
}

/**
 * The headline's line height follows its font size: 32 * 1.25 gives 40.
 */
const SheetStyles = StyleSheet.create({
  content: { padding: Theme.distance.large, backgroundColor: Theme.colors.white },
  headline: {
    fontSize: HEADLINE_SIZE,
    lineHeight: HEADLINE_SIZE * 1.25,
    marginBottom: Theme.distance.medium,
  },
});
