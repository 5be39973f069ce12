/*
 * Draws the sections tab's list screen, header first and catalogue below it, in a column that
 * takes the free space. The tab's translated name also serves as the document title.
 */
import { StyleSheet, View } from 'react-native';

import { SectionsScreen } from '../../../catalog/SectionsScreen';
import { useTranslation } from '../../../localization/useTranslation';
import { AppHeader } from '../../../shell/AppHeader';
import { useDocumentTitle } from '../../../ui/documentTitle';

export default function SectionsList() {
  const { t } = useTranslation();
  useDocumentTitle(t('tabs.sections'));
  return (
    <View style={styles.column}>
      <AppHeader routeName="sections" />
      <SectionsScreen />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
