import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../theme/useTheme';
import { Text } from '../theme/Text';
import { fontSize, fontWeight, space } from '../theme/tokens';
import { RowButton } from './Buttons';
import { useCardStyles } from './ContentCard';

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
  const styles = useStyles();
  const detailTextStyles = useDetailTextStyles();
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
    <RowButton role="link" onPress={onPress} style={styles.row}>
      {body}
    </RowButton>
  );
}

/** Detail rows on one card, a hairline between neighbours. Empty children are skipped. */
export function DetailRowsCard({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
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
export const useDetailTextStyles = makeStyles((colors) => ({
  label: { fontSize: fontSize[13], color: colors.textSec },
  value: { fontSize: fontSize[15], color: colors.text },
  link: { fontSize: fontSize[15], color: colors.primary, fontWeight: fontWeight.semiBold },
}));

const useStyles = makeStyles((colors) => ({
  rowsCard: { paddingVertical: 0, gap: 0 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[12], paddingVertical: space[12] },
  icon: { fontSize: fontSize[18], width: 24, textAlign: 'center' },
  body: { flex: 1, gap: space.lineGap },
}));
