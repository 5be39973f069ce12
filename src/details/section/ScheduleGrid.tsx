import { StyleSheet, View } from 'react-native';

import type { ScheduleDay } from '../../api/records';
import { colors } from '../../theme/colors';
import { Text } from '../../theme/Text';

const DAY_COLUMN_WIDTH = 96;

/** Days and times exactly as the server sends them, in its order. */
export function ScheduleGrid({ scheduleData }: { scheduleData: readonly ScheduleDay[] }) {
  return (
    <View style={styles.grid}>
      {scheduleData.map((entry, index) => (
        // Day labels are free text and may repeat, so the position keeps keys unique.
        <View key={`${index}-${entry.day}`} style={styles.row}>
          <Text style={styles.day}>{entry.day}</Text>
          <View style={styles.times}>
            {entry.times.map((time, timeIndex) => (
              <View key={`${timeIndex}-${time}`} style={styles.chip}>
                <Text style={styles.chipText}>{time}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 8, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  day: { width: DAY_COLUMN_WIDTH, paddingTop: 4, fontSize: 14, fontWeight: '700', color: colors.primary },
  times: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: colors.primaryLight, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.primary },
});
