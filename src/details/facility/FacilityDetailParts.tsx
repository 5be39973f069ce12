/*
 * Draws the values inside a facility's cards: schedule lines, marked lists and sport tags. The
 * bullet and check lists differ only in the marker they build; both hand it to one shared list
 * that lays out the rows. Nothing here tests for an empty array, which would give an empty
 * container, so the caller checks the length first.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ScheduleEntry } from '../../api/records/records';
import { makeStyles, useColors } from '../../theme/useTheme';
import { Text } from '../../theme/Text';
import { fontSize, fontWeight, radius, space } from '../../theme/tokens';
import { useDetailTextStyles } from '../../ui/DetailRow';
import { Icon } from '../../ui/Icon';

export function ScheduleValue({ schedule }: { schedule: readonly ScheduleEntry[] }) {
  const styles = useStyles();
  const detailTextStyles = useDetailTextStyles();
  // Hours are optional: a ternary gives null for an empty string, where `&&` would leave that bare
  // string inside a View, which React Native does not accept outside Text.
  return (
    <View>
      {schedule.map((entry, index) => (
        <View key={index} style={styles.scheduleLine}>
          <Text style={[detailTextStyles.value, styles.scheduleDays]}>{entry.days}</Text>
          {entry.hours ? <Text style={detailTextStyles.value}>{entry.hours}</Text> : null}
        </View>
      ))}
    </View>
  );
}

export function BulletList({ items }: { items: readonly string[] }) {
  const styles = useStyles();
  return <MarkedList items={items} marker={<View style={styles.bullet} />} />;
}

export function CheckList({ items }: { items: readonly string[] }) {
  const colors = useColors();
  return <MarkedList items={items} marker={<Icon name="checkmark-circle" size={18} color={colors.success} />} />;
}

/**
 * One marker element serves all rows; React mounts a separate instance at each place it appears.
 */
function MarkedList({ items, marker }: { items: readonly string[]; marker: ReactElement }) {
  const styles = useStyles();
  // The index in the key keeps repeated texts apart: the same item listed first and second gets
  // keys starting with 0 and 1.
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <View key={`${index}-${item}`} style={styles.listItem}>
          {marker}
          <Text style={styles.listText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/** Sport names as wrapping tags, in the order the server gives them. */
export function SportTags({ sports }: { sports: readonly string[] }) {
  const styles = useStyles();
  return (
    <View style={styles.tags}>
      {sports.map((sport, index) => (
        <View key={`${index}-${sport}`} style={styles.tag}>
          <Text style={styles.tagText}>{sport}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The radius is half of this, 8 / 2 = 4, which makes the square view a circle.
 */
const BULLET_SIZE = 8;

/**
 * The minimum width lines the hours up in a column until a longer days label pushes its own hours
 * to the right. In a list row, flex: 1 keeps long text wrapping beside the marker instead of
 * running past the edge.
 */
const useStyles = makeStyles((colors) => ({
  scheduleLine: { flexDirection: 'row', gap: space[8] },
  scheduleDays: { minWidth: 96 },
  list: { gap: space[8] },
  listItem: { flexDirection: 'row', alignItems: 'center', gap: space.snug },
  bullet: { width: BULLET_SIZE, height: BULLET_SIZE, borderRadius: BULLET_SIZE / 2, backgroundColor: colors.primary },
  listText: { flex: 1, fontSize: fontSize[15], color: colors.text },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8] },
  tag: {
    backgroundColor: colors.primaryLight,
    borderRadius: radius.full,
    paddingHorizontal: space[12],
    paddingVertical: space.tight,
  },
  tagText: { color: colors.primary, fontSize: fontSize[13], fontWeight: fontWeight.semiBold },
}));
