/*
 * Draws a schedule as rows, with the day label on the left and its times as chips on the right.
 * Nothing is sorted, merged or parsed, so a day without times still gets its row, with the right
 * side left empty.
 */
import { View } from 'react-native';

import type { ScheduleDay } from '../../api/records/records';
import { makeStyles } from '../../theme/useTheme';
import { Text } from '../../theme/Text';
import { fontSize, fontWeight, radius, space } from '../../theme/tokens';

/**
 * A fixed width makes the chips of all rows start at the same place, whatever the length of the
 * day label; a longer label wraps inside it.
 */
const DAY_COLUMN_WIDTH = 96;

/** Days and times exactly as the server sends them, in its order. */
export function ScheduleGrid({ scheduleData }: { scheduleData: readonly ScheduleDay[] }) {
  const styles = useStyles();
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

/**
 * The times take the width left beside the day column, which gives flexWrap an edge at which to
 * move chips to a new line.
 */
const useStyles = makeStyles((colors) => ({
  grid: { gap: space[8], marginTop: space[4] },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  day: {
    width: DAY_COLUMN_WIDTH,
    paddingTop: space[4],
    fontSize: fontSize[14],
    fontWeight: fontWeight.bold,
    color: colors.primary,
  },
  times: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: space.tight },
  chip: {
    backgroundColor: colors.primaryLight,
    borderRadius: radius.sm,
    paddingHorizontal: space[8],
    paddingVertical: space[4],
  },
  chipText: { fontSize: fontSize[13], fontWeight: fontWeight.semiBold, color: colors.primary },
}));
