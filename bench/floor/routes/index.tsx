import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

// The least an app of this kind loads: a router screen with a reanimated fade that can open a bottom
// sheet. The title is drawn at once: it is the first paint the benchmark waits for.
export default function FloorScreen() {
  const sheet = useRef<BottomSheetModal>(null);
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  useEffect(() => {
    opacity.set(withTiming(1, { duration: 200 }));
  }, [opacity]);

  return (
    <View style={styles.screen}>
      <Text testID="floor-ready" style={styles.title}>
        Floor
      </Text>
      <Animated.View style={[styles.bar, fade]} />
      <Pressable accessibilityRole="button" onPress={() => sheet.current?.present()}>
        <Text>Open</Text>
      </Pressable>
      <BottomSheetModal ref={sheet}>
        <BottomSheetView>
          <Text>Sheet</Text>
        </BottomSheetView>
      </BottomSheetModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
  bar: { width: 120, height: 4, marginVertical: 12, backgroundColor: '#1A2B5F' },
});
