/*
 * Lays out one month as rows of seven cells, Monday first, and marks the days of practice. The
 * month is taken from the first entry of `days`; blank cells fill the first and last rows, and
 * days beyond the entries are faded. To a screen reader the whole grid is one image, spoken as the
 * description.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { PeriodFigures } from '../../domain/entities/practice_progress';
import { dateOfDay } from '../../domain/entities/progress_range';
import { AppColors, textStyle } from '@/theme/app_theme';

/**
 * The order has to match the blank cells worked out below, which take Monday as the first column.
 */
const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

interface PracticeCalendarProps {
  /** The month's days so far, from the first. */
  days: PeriodFigures[];
  title: string;
  /**
   * Stands in for the grid, whose parts are hidden from a screen reader.
   */
  description: string;
}

/** The month as a grid of days, a practice day marked with a filled circle. */
export function PracticeCalendar({ days, title, description }: PracticeCalendarProps) {
  // With no entries the current month is shown, with each of its days faded.
  const first = days[0] ? dateOfDay(days[0].start) : new Date();
  const year = first.getFullYear();
  const month = first.getMonth();
  // Day 0 of the next month is the last day of this one: for February 2024 that gives 29.
  const length = new Date(year, month + 1, 0).getDate();
  // Monday first: getDay() counts from Sunday.
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  // The day number is what follows the year and month: "2024-05-08" gives "08", then 8, which
  // matches the numbers in the cells.
  const practised = new Set(
    days.filter((d) => d.practiceDays > 0).map((d) => Number(d.start.slice(8))),
  );
  // The entries run from the first of the month without gaps, so their count is also the last day
  // reached. With 14 entries, the 15th and later are faded.
  const known = days.length;
  // Blank cells push the 1st under its weekday. May 2024 starts on a Wednesday: (3 + 6) % 7 = 2
  // blanks, then 31 days, 33 cells.
  const cells: (number | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from({ length }, (_, i) => i + 1),
  ];
  // Fills the last row, here from 33 to 35 cells.
  while (cells.length % 7 !== 0) cells.push(undefined);

  // The index can serve as key for the cells, as they hold no state.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={description}
      style={styles.frame}
    >
      <Text style={styles.title} aria-hidden>
        {title}
      </Text>
      <View style={styles.row} aria-hidden>
        {weekdays.map((d) => (
          <Text key={d} style={[styles.cell, styles.weekday]}>
            {d}
          </Text>
        ))}
      </View>
      <View style={styles.grid} aria-hidden>
        {cells.map((day, i) => (
          <View key={i} style={styles.cell}>
            {day === undefined ? null : (
              <View
                style={[
                  styles.day,
                  practised.has(day) && styles.practised,
                  day > known && styles.later,
                ]}
                testID={practised.has(day) ? `practised-${day}` : undefined}
              >
                <Text style={[styles.dayText, practised.has(day) && styles.practisedText]}>
                  {day}
                </Text>
              </View>
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Each cell takes a seventh of the width, so the grid wraps after seven and lines up with the
 * weekday names, which use the same cell style. A radius of half the height rounds the day's mark.
 */
const styles = StyleSheet.create({
  frame: { width: '100%' },
  title: { ...textStyle(16, 500, AppColors.navy), marginBottom: 8 },
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 3 },
  weekday: { ...textStyle(12, 400, AppColors.grey), textAlign: 'center' },
  day: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  practised: { backgroundColor: AppColors.green },
  later: { opacity: 0.4 },
  dayText: textStyle(14, 400, AppColors.navy),
  practisedText: textStyle(14, 700, AppColors.navy),
});
