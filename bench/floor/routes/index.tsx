import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

// The least an app of this kind loads: a router screen that fades in with reanimated and can open a
// bottom sheet. What it draws first is what the benchmark waits for.
export default function FloorScreen() {
  const sheet = useRef<BottomSheetModal>(null);
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  useEffect(() => {
    opacity.value = withTiming(1, { duration: 200 });
  }, [opacity]);

  return (
    <View style={styles.screen}>
      <Animated.View style={fade}>
        <Text testID="floor-ready" style={styles.title}>
          Floor
        </Text>
      </Animated.View>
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
});
