import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { themed } from '../theme/useTheme';

/** The navigators' own surfaces (the tab bar, the screens behind a transition) in the palette's colours. */
export const useNavigationTheme = themed((colors, scheme): Theme => {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      primary: colors.primary,
      background: colors.bg,
      card: colors.card,
      text: colors.text,
      border: colors.border,
      notification: colors.danger,
    },
  };
});
