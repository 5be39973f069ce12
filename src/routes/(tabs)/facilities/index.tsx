import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen } from '../../../shell/PlaceholderScreen';

export default function Facilities() {
  return (
    <View style={styles.column}>
      <PlaceholderScreen />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
