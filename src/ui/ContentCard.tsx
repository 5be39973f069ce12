import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, radius, space } from '../theme/tokens';

export interface ContentCardProps {
  /** Left out for a card of detail rows, whose labels say what they hold. */
  title?: string;
  children: ReactNode;
}

/** The one card look of the detail screens. */
export function ContentCard({ title, children }: ContentCardProps) {
  return (
    <View style={styles.card}>
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius._2xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: space._3xl,
    gap: space.lg,
  },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
});

const styles = cardStyles;
