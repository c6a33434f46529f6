// The credits of the title page (cast, director, genres) with the store's logo beside them.
import { StyleSheet, View } from 'react-native';
import { TranslationService } from 'platform/textServices';
import { Theme } from '../Theme';
import { Text } from '../common/Text';
import { ProviderImage } from './ProviderImage';

export interface TitleDetailsProps {
  cast?: readonly string[];
  directors?: readonly string[];
  categories?: readonly string[];
  /**
   * An empty or absent address leaves the logo out.
   */
  providerImageUrl?: string;
}

/**
 * Shared default for the three name lists; an empty list produces no line.
 */
const none: readonly string[] = [];

/**
 * The defaults replace undefined but not null, which is why the rendering below also tests with
 * Array.isArray before it reads a length.
 */
export function TitleDetails({
  cast = none,
  directors = none,
  categories = none,
  providerImageUrl = '',
}: TitleDetailsProps) {
  // The array order is the order on the page. Each key serves three times: as translation key, as
  // React key and, in lower case, as the end of the test id. CAST with two names becomes
  // title-details-cast showing "Medvirkende: Anna Holm, Bo Lund" in Danish; without a translation
  // the key itself is the heading.
  const lines = [
    ['CAST', cast],
    ['DIRECTOR', directors],
    ['GENRES', categories],
  ] as const;
  return (
    <View style={TitleDetailsStyles.row} testID="title-details">
      <View style={TitleDetailsStyles.lines}>
        {lines.map(([key, names]) =>
          Array.isArray(names) && names.length > 0 ? (
            <Text
              key={key}
              testID={`title-details-${key.toLowerCase()}`}
              translated={false}
              label={`${TranslationService.getTranslation(key) ?? key}: ${names.join(', ')}`}
              style={TitleDetailsStyles.line}
            />
          ) : null,
        )}
      </View>
      {providerImageUrl ? <ProviderImage imageUrl={providerImageUrl} /> : null}
    </View>
  );
}

/**
 * The lines take the width the logo leaves over, and both start at the top, so a long cast list
 * wraps beside the logo.
 */
export const TitleDetailsStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: Theme.distance.medium,
    marginHorizontal: Theme.distance.medium,
  },
  lines: { flex: 1 },
  line: {
    fontFamily: Theme.fontFamily.secondary,
    fontSize: Theme.fontSize.xs,
    lineHeight: Theme.lineHeight.small,
    color: Theme.colors.manatee,
  },
});
