import { StyleSheet, View } from 'react-native';

import { FacilitiesScreen } from '../../../catalog/FacilitiesScreen';
import { AppHeader } from '../../../shell/AppHeader';

export default function FacilitiesList() {
  return (
    <View style={styles.column}>
      <AppHeader routeName="facilities" />
      <FacilitiesScreen />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
