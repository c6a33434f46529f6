// Every primitive of the screen kit on one scrolling page, each in a titled section.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconNames } from 'components/common/Icon';
import { Text } from 'components/common/Text';
import { TextSizes, Theme } from 'components/Theme';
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
  iconCell: { width: 88, alignItems: 'center', marginBottom: Theme.distance.medium },
});
