import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../localization/useTranslation';
import { colors } from '../theme/colors';
import { PrimaryButton } from '../ui/Buttons';
import { FocusedScreenTitle } from '../ui/ScreenTitle';

/** A wrong address lands here, in the app's own language, with one way back into it. */
export function NotFoundScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.screen} role="main">
      <FocusedScreenTitle style={styles.title}>{t('errors.pageNotFound')}</FocusedScreenTitle>
      {/* replaces the wrong address, so that back does not lead to it again */}
      <PrimaryButton label={t('common.toSections')} onPress={() => router.replace('/sections')} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg, padding: 32 },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, textAlign: 'center' },
  button: { marginTop: 24, paddingHorizontal: 24 },
});
