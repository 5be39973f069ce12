import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';

/** Stands in for a screen whose content has not been built yet. */
export function PlaceholderScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{t('placeholder.soon')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  text: { color: colors.textSec, fontSize: 15 },
});
