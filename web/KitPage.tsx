// Every primitive of the screen kit on one scrolling page, each in a titled section.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import { Button } from 'components/common/Button';
import { Dialog } from 'components/common/Dialog';
import { IconButton } from 'components/common/IconButton';
import { PlayButton } from 'components/common/PlayButton';
import { Separator } from 'components/common/Separator';
import { Spinner } from 'components/common/Spinner';
import { Icon, IconNames } from 'components/common/Icon';
import { Text } from 'components/common/Text';
import { ButtonTypes, TextSizes, Theme } from 'components/Theme';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';

TranslationService.setTranslations(messages);

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <View testID={`kit-${id}`} style={styles.section}>
      <Text label={title} translated={false} size={TextSizes.LARGE} style={styles.sectionTitle} />
      {children}
    </View>
  );
}

function ButtonsSection() {
  const [presses, setPresses] = useState(0);
  return (
    <Section id="buttons" title="Button">
      <View style={styles.row}>
        {Object.values(ButtonTypes).map((type) => (
          <View key={type} style={[styles.swatch, type === ButtonTypes.TERTIARY && styles.dark]}>
            <Button type={type} title={type} onPress={() => setPresses(presses + 1)} />
          </View>
        ))}
      </View>
      <View style={styles.row}>
        <Button
          testID="kit-button-play"
          iconName="play"
          title="PLAY"
          onPress={() => setPresses(presses + 1)}
        />
        <View style={styles.gap} />
        <Button onPress={() => setPresses(presses + 1)} />
      </View>
      <Text testID="kit-button-presses" label={`Tryk: ${presses}`} translated={false} />
    </Section>
  );
}

function SmallPrimitivesSection() {
  const [faded, setFaded] = useState(true);
  const [played, setPlayed] = useState(0);
  return (
    <Section id="primitives" title="Spinner, fade, play, icon button, separator">
      <View style={[styles.row, styles.dark]}>
        <Spinner color={Theme.colors.white} />
        <View style={styles.gap} />
        <Spinner size="large" color={Theme.colors.white} />
        <View style={styles.gap} />
        <PlayButton onPress={() => setPlayed(played + 1)} />
        <View style={styles.gap} />
        <IconButton iconName="more" size={24} onPress={() => setPlayed(played + 1)} />
        <View style={styles.gap} />
        <AnimatedFadeView testID="kit-fade" isVisible={faded} duration={200} style={styles.fadeBox}>
          <Text label="FADE" translated={false} style={styles.light} />
        </AnimatedFadeView>
      </View>
      <Separator />
      <View style={styles.row}>
        <Button
          testID="kit-fade-toggle"
          type={ButtonTypes.QUATERNARY}
          title="Fade"
          onPress={() => setFaded(!faded)}
        />
        <View style={styles.gap} />
        <Text testID="kit-played" label={`Afspillet: ${played}`} translated={false} />
      </View>
    </Section>
  );
}

function DialogSection() {
  const [visible, setVisible] = useState(false);
  const [answer, setAnswer] = useState('');
  const close = (reply: string) => {
    setVisible(false);
    setAnswer(reply);
  };
  return (
    <Section id="dialogs" title="Dialog">
      <Button
        testID="kit-dialog-open"
        title="Vis dialog"
        uppercase={false}
        onPress={() => setVisible(true)}
      />
      <Text testID="kit-dialog-answer" label={answer} translated={false} />
      <Dialog
        testID="kit-dialog"
        visible={visible}
        title="PIN_CODE"
        text="Indtast din pinkode for at leje filmen."
        input={{
          visible: true,
          value: '',
          props: { secureTextEntry: true, maxLength: 4, keyboardType: 'numeric' },
        }}
        actions={[
          {
            title: 'CANCEL',
            type: ButtonTypes.QUATERNARY,
            shouldDismiss: true,
            onPress: () => close('annulleret'),
          },
          {
            title: 'OK',
            type: ButtonTypes.PRIMARY,
            shouldDismiss: true,
            onPress: (value) => close(`svar ${value ?? ''}`),
          },
        ]}
      />
    </Section>
  );
}

export function KitPage() {
  return (
    <ScrollView testID="kit-page" style={styles.page} contentContainerStyle={styles.content}>
      <Section id="text" title="Text">
        <Text label="USERNAME" size={TextSizes.XS} />
        <Text label="USERNAME" size={TextSizes.SMALL} uppercase />
        <Text label="ERROR_CODE" values={{ errorCode: 403 }} size={TextSizes.MEDIUM} />
        <Text
          label="Drengen fra Øresund – en meget lang titel der bliver skåret af"
          size={TextSizes.LARGE}
          numberOfLines={1}
          ellipsizeMode="tail"
        />
      </Section>
      <ButtonsSection />
      <SmallPrimitivesSection />
      <DialogSection />
      <Section id="icons" title="Icon">
        <View style={styles.iconGrid}>
          {Object.values(IconNames).map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon name={name} size={Theme.iconSize.xxl} testID={`kit-icon-${name}`} />
              <Text label={name} translated={false} size={TextSizes.XS} numberOfLines={1} />
            </View>
          ))}
        </View>
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.white },
  content: { padding: Theme.distance.medium },
  section: { marginBottom: Theme.distance.xl },
  sectionTitle: { marginBottom: Theme.distance.small, color: Theme.colors.secondary },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: Theme.distance.small,
  },
  swatch: { padding: Theme.distance.xs, marginRight: Theme.distance.xs, marginBottom: Theme.distance.xs },
  dark: { backgroundColor: Theme.colors.darkIndigo },
  light: { color: Theme.colors.white },
  gap: { width: Theme.distance.medium },
  fadeBox: { padding: Theme.distance.small, backgroundColor: Theme.colors.secondary },
  iconCell: { width: 88, alignItems: 'center', marginBottom: Theme.distance.medium },
});
