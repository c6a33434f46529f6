// The flag of a language beside a language choice; an unknown flag name draws nothing.
import { StyleSheet } from 'react-native';
import { PosterImage, type PosterImageProps } from '../../Media/PosterImage';
import { flagImageOf } from './countryFlags';
import { named } from '../AccessibleName';

export interface CountryFlagProps extends Partial<Omit<PosterImageProps, 'source'>> {
  /** A flag name of `countryFlags` ("danish", "english"...). */
  name?: string;
}

const noAddress = { uri: '' };

export function CountryFlag({ name, ...image }: CountryFlagProps) {
  const flag = flagImageOf(name);
  if (flag === undefined) return null;
  return (
    <PosterImage
      source={noAddress}
      fallbackSource={flag}
      resizeMode="contain"
      style={CountryFlagStyles.flag}
      {...named('country-flag')}
      {...image}
    />
  );
}

export const CountryFlagStyles = StyleSheet.create({
  // The size of a flag unless the caller gives one.
  flag: { width: 20, height: 12 },
});
