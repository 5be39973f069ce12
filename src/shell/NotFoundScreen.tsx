import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { FocusedScreenTitle } from './ScreenTitle';

/** A wrong address lands here, in the app's own language, with one way back into it. */
export function NotFoundScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.screen} role="main">
      <FocusedScreenTitle style={styles.title}>{t('errors.pageNotFound')}</FocusedScreenTitle>
      <Pressable
        accessibilityRole="button"
        // replaces the wrong address, so that back does not lead to it again
        onPress={() => router.replace('/sections')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{t('common.toSections')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg, padding: 32 },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, textAlign: 'center' },
  button: { marginTop: 24, backgroundColor: colors.primary, borderRadius: 14, paddingHorizontal: 24, paddingVertical: 14 },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: colors.card, fontSize: 15, fontWeight: '600' },
});
