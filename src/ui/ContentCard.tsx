import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';

export interface ContentCardProps {
  /** Left out for a card of detail rows, whose labels say what they hold. */
  title?: string;
  children: ReactNode;
}

/** The one card look of the detail screens. */
export function ContentCard({ title, children }: ContentCardProps) {
  const styles = useCardStyles();
  return (
    <View style={styles.card}>
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

export const useCardStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius._2xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: space[16],
    gap: space.snug,
  },
  title: { fontSize: fontSize[16], fontWeight: fontWeight.bold, color: colors.text },
}));
