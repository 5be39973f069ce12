/*
 * Draws the facilities tab's first screen: the header above the catalogue list, in a column that
 * fills the height. The translated tab name is also handed over as the document title.
 */
import { StyleSheet, View } from 'react-native';

import { FacilitiesScreen } from '../../../catalog/FacilitiesScreen';
import { useTranslation } from '../../../localization/useTranslation';
import { AppHeader } from '../../../shell/AppHeader';
import { useDocumentTitle } from '../../../ui/documentTitle';

export default function FacilitiesList() {
  const { t } = useTranslation();
  useDocumentTitle(t('tabs.facilities'));
  return (
    <View style={styles.column}>
      <AppHeader routeName="facilities" />
      <FacilitiesScreen />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
