import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScheduleEntry } from '../../api/records';
import { colors } from '../../theme/colors';
import { Text } from '../../theme/Text';
import { detailTextStyles } from '../../ui/DetailRow';
import { Icon } from '../../ui/Icon';

export function ScheduleValue({ schedule }: { schedule: readonly ScheduleEntry[] }) {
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
  return <MarkedList items={items} marker={<View style={styles.bullet} />} />;
}

export function CheckList({ items }: { items: readonly string[] }) {
  return <MarkedList items={items} marker={<Icon name="checkmark-circle" size={18} color={colors.success} />} />;
}

function MarkedList({ items, marker }: { items: readonly string[]; marker: ReactElement }) {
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

const styles = StyleSheet.create({
  scheduleLine: { flexDirection: 'row', gap: 8 },
  scheduleDays: { minWidth: 96 },
  list: { gap: 8 },
  listItem: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bullet: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  listText: { flex: 1, fontSize: 15, color: colors.text },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { backgroundColor: colors.primaryLight, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  tagText: { color: colors.primary, fontSize: 13, fontWeight: '600' },
});
