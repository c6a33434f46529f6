// The logo of the title's store, sized from its own aspect ratio once the picture is measured.
import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Theme } from '../Theme';
import { calculatedProviderImageWidth, isHiddenProviderLogo } from './ProviderImageUtils';

export interface ProviderImageProps {
  imageUrl: string;
}

interface Size {
  width: number;
  height: number;
}

export function ProviderImage({ imageUrl }: ProviderImageProps) {
  const [size, setSize] = useState<Size | undefined>();
  useEffect(() => {
    // Cleared by the cleanup, so a late answer for an earlier address or an unmounted logo is
    // dropped.
    let mounted = true;
    // Without this a new address would be drawn at the previous logo's size until it is measured.
    setSize(undefined);
    if (!imageUrl) return;
    Image.getSize(
      imageUrl,
      (width, height) => {
        // Width is the divisor below, so zero or NaN leaves the logo undrawn.
        if (!mounted || !(width > 0)) return;
        // A 200 by 100 picture has ratio 50, which falls below 63 and gives width 46, then height
        // 46 × 100 / 200 = 23.
        const shownWidth = calculatedProviderImageWidth((height / width) * 100);
        setSize({ width: shownWidth, height: (shownWidth * height) / width });
      },
      () => {
        if (mounted) console.warn(`Failed getting image at url: ${imageUrl}`);
      },
    );
    return () => {
      mounted = false;
    };
  }, [imageUrl]);
  if (!size || isHiddenProviderLogo(imageUrl)) return null;
  return (
    <Image
      testID="provider-image"
      source={{ uri: imageUrl }}
      resizeMode="contain"
      style={[ProviderImageStyles.image, size]}
    />
  );
}

export const ProviderImageStyles = StyleSheet.create({
  image: { marginTop: 3, marginLeft: Theme.distance.mediumSmall },
});
