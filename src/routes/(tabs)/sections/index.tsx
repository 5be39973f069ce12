import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen } from '../../../shell/PlaceholderScreen';

export default function SectionsList() {
  return (
    <View style={styles.column}>
      <PlaceholderScreen />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
