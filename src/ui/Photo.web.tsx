import { Image } from 'react-native';

import type { PhotoProps } from './Photo';

/**
 * In the browser, expo-image is a wrapper around <img> (31 KiB of script with its
 * placeholder decoders) that adds nothing the page needs here: the browser's own
 * cache keeps the photos, and react-native-web's Image is in the bundle already.
 * A named photo is an image with that name; an unnamed one is hidden from
 * assistive technology, as it only decorates a control that names itself.
 */
export function Photo({ source, contentFit, style, accessibilityLabel, onError, testID }: PhotoProps) {
  const named = accessibilityLabel !== '';
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode={contentFit}
      style={style}
      role={named ? 'img' : undefined}
      aria-label={named ? accessibilityLabel : undefined}
      aria-hidden={named ? undefined : true}
      onError={onError}
    />
  );
}
