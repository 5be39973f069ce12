import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import type { PhotoProps } from './Photo';

/**
 * In the browser, expo-image is a wrapper around <img> (31 KiB of script with its
 * placeholder decoders) that adds nothing the page needs here: the browser's own
 * cache keeps the photos. This draws that <img> itself, the one element a screen
 * reader meets: named by its alt text, or alt="" when it only decorates a control
 * that names itself. (react-native-web's Image would name its box and a hidden
 * <img> both, so a named photo would be announced twice.)
 */
export function Photo({ source, contentFit, style, accessibilityLabel, onError, testID }: PhotoProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <img
        src={uri}
        alt={accessibilityLabel}
        draggable={false}
        onError={onError}
        style={{ ...fill, objectFit: contentFit }}
      />
    </View>
  );
}

const fill = { display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
