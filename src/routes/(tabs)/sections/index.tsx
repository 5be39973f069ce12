import { StyleSheet, View } from 'react-native';

import { Sections } from '../../../catalog/Sections';
import { AppHeader } from '../../../shell/AppHeader';

export default function SectionsList() {
  return (
    <View style={styles.column}>
      <AppHeader routeName="sections" />
      <Sections />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
