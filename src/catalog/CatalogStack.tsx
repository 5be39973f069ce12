import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { RemovedFavoritesToast } from '../favorites/RemovedFavoritesToast';
import type { CatalogKind } from '../navigation';

/** A tab's stack (its list, then details) with the notices that belong to the tab whichever screen shows. */
export function CatalogStack({ kind }: { kind: CatalogKind }) {
  return (
    <View style={styles.frame}>
      <Stack screenOptions={{ headerShown: false }} />
      <RemovedFavoritesToast kind={kind} />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
