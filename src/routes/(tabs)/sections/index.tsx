import { StyleSheet, View } from 'react-native';

import { AppHeader } from '../../../shell/AppHeader';
import { PlaceholderScreen } from '../../../shell/PlaceholderScreen';

export default function SectionsList() {
  return (
    <View style={styles.column}>
      <AppHeader routeName="sections" />
      <PlaceholderScreen />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
