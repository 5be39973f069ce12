/*
 * Shows a translated apology with a button that calls the given retry, and lifts the native splash
 * as it mounts. The error itself is not passed in, so this screen cannot show it;
 * RouteErrorBoundary reports it.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { View } from 'react-native';

import { useTranslation } from '../localization/useTranslation';
import { reportError } from '../log';
import { makeStyles } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, lineHeight, space } from '../theme/tokens';
import { Button } from '../ui/Buttons';
import { ScreenTitle } from '../ui/ScreenTitle';

export interface ErrorScreenProps {
  retry: () => void;
}

export function ErrorScreen({ retry }: ErrorScreenProps) {
  const styles = useStyles();
  const { t } = useTranslation();

  // Runs once per mount. A splash that will not hide is only reported, so the message and the
  // button stay usable.
  useEffect(() => {
    // A failure during start-up must not stay hidden behind the native splash.
    SplashScreen.hideAsync().catch((error: unknown) => reportError(error, 'hiding the native splash'));
  }, []);

  // The button calls retry through a wrapper, so nothing the press handler receives is passed on
  // as an argument.
  return (
    <View style={styles.screen}>
      <ScreenTitle style={styles.title}>{t('errors.somethingWentWrong')}</ScreenTitle>
      <Text style={styles.hint}>{t('errors.unexpectedHint')}</Text>
      <Button variant="inline" label={t('common.tryAgain')} onPress={() => retry()} style={styles.button} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg, padding: space[32] },
  title: { fontSize: fontSize.errorTitle, fontWeight: fontWeight.semiBold, color: colors.text, textAlign: 'center' },
  hint: {
    fontSize: fontSize[14],
    color: colors.textSec,
    textAlign: 'center',
    marginTop: space[8],
    lineHeight: lineHeight[20],
  },
  button: { marginTop: space[24] },
}));
