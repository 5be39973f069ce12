import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';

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
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 16,
    gap: 10,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
});

const styles = cardStyles;
