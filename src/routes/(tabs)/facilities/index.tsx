import { StyleSheet, View } from 'react-native';

import { AppHeader } from '../../../shell/AppHeader';
import { PlaceholderScreen } from '../../../shell/PlaceholderScreen';

export default function Facilities() {
  return (
    <View style={styles.column}>
      <AppHeader routeName="facilities" />
      <PlaceholderScreen />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
