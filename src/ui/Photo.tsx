import { Image } from 'expo-image';
import type { ImageSourcePropType, StyleProp, ImageStyle } from 'react-native';

export type PhotoProps = {
  /** A remote address, or a packaged image. */
  source: { uri: string } | number;
  contentFit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** The photo's name for a screen reader; empty for a photo that only decorates a named control. */
  accessibilityLabel: string;
  onError?: () => void;
  testID?: string;
};

/** On phones expo-image, for its memory and disk caches and its decoding off the main thread. */
export function Photo({ source, contentFit, style, accessibilityLabel, onError, testID }: PhotoProps) {
  return (
    <Image
      testID={testID}
      source={source as ImageSourcePropType}
      contentFit={contentFit}
      style={style}
      accessible={accessibilityLabel !== ''}
      accessibilityLabel={accessibilityLabel}
      onError={onError}
    />
  );
}
