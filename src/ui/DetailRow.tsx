import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { cardStyles } from './ContentCard';

export interface DetailRowProps {
  /** An emoji; decorative, so screen readers skip it. */
  icon: string;
  label: string;
  /** Drawn when no content of its own is given; a link colour when the row is pressable. */
  value?: string;
  children?: ReactNode;
  /** Makes the whole row one link. */
  onPress?: () => void;
}

/** An icon, a small label and what it labels: one line of a detail screen's facts. */
export function DetailRow({ icon, label, value, children, onPress }: DetailRowProps) {
  const body = (
    <>
      <Text style={styles.icon} accessible={false} importantForAccessibility="no" aria-hidden>
        {icon}
      </Text>
      <View style={styles.body}>
        <Text style={detailTextStyles.label}>{label}</Text>
        {children ?? <Text style={[detailTextStyles.value, onPress && detailTextStyles.link]}>{value}</Text>}
      </View>
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** Detail rows on one card, a hairline between neighbours. Empty children are skipped. */
export function DetailRowsCard({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  if (rows.length === 0) return null;
  return (
    <View style={[cardStyles.card, styles.rowsCard]}>
      {rows.map((row, index) => (
        <View key={index} style={index > 0 ? styles.separator : undefined}>
          {row}
        </View>
      ))}
    </View>
  );
}

/** The label, value and link looks of detail rows, for rows that draw their own content. */
export const detailTextStyles = StyleSheet.create({
  label: { fontSize: 13, color: colors.textSec },
  value: { fontSize: 15, color: colors.text },
  link: { fontSize: 15, color: colors.primary, fontWeight: '600' },
});

const styles = StyleSheet.create({
  rowsCard: { paddingVertical: 0, gap: 0 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12 },
  icon: { fontSize: 18, width: 24, textAlign: 'center' },
  body: { flex: 1, gap: 2 },
  pressed: { opacity: 0.65 },
});
