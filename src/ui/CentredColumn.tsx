import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../theme/useTheme';

/** Wider than any phone held upright; a card or a detail page still reads as one. */
export const MAX_COLUMN_WIDTH = 720;

/**
 * Keeps the app a phone-wide column in the middle of a wide window (a shared link opened
 * on a laptop) instead of stretching every card and header across it. On a phone the
 * column is the whole screen, so nothing changes there.
 */
export function CentredColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden' },
}));
