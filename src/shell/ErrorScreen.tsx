import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { ScreenTitle } from './ScreenTitle';

export interface ErrorScreenProps {
  retry: () => void;
}

export function ErrorScreen({ retry }: ErrorScreenProps) {
  const { t } = useTranslation();

  useEffect(() => {
    // A failure during start-up must not stay hidden behind the native splash.
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <View style={styles.screen}>
      <ScreenTitle style={styles.title}>{t('errors.somethingWentWrong')}</ScreenTitle>
      <Text style={styles.hint}>{t('errors.unexpectedHint')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => retry()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg, padding: 32 },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, textAlign: 'center' },
  hint: { fontSize: 14, color: colors.textSec, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  button: { marginTop: 24, backgroundColor: colors.primary, borderRadius: 14, paddingHorizontal: 24, paddingVertical: 14 },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: colors.card, fontSize: 15, fontWeight: '600' },
});
