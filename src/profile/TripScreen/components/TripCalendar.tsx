/*
 * Lays out one month as rows of equal cells and reports taps on days and chevrons to its parent.
 * Each day cell is tested for being selected, being today and having trips; those three answers
 * become a look, and the look becomes colours from the palette. The month, the selection and the
 * set of trip days all arrive as props, so the grid changes only when the parent passes new ones.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { tripPalette, type TripPalette } from '@/ui/tokens';

import { calendarRows, dayLook, WEEKDAY_LETTERS, type DayLook, type ShownMonth } from '../tripCalendar';
import { formatLongDate } from '../tripFormat';
import { calendarTitle } from '../tripTexts';

interface Props {
  shown: ShownMonth;
  /**
   * Null when no day is chosen. This key, todayKey and those in tripDays are matched by plain
   * string equality with a cell's dateKey, so all must share its format.
   */
  selectedDay: string | null;
  tripDays: ReadonlySet<string>;
  todayKey: string;
  onPrevious(): void;
  onNext(): void;
  onTapDay(dateKey: string): void;
}

/**
 * Maps the names in a look to palette colours by indexing small tables. For example, a fill of
 * none, text of normal and dot of trip give a transparent background, the palette's text colour
 * and a green dot.
 */
function dayColors(look: DayLook, palette: TripPalette) {
  const fill = { selected: palette.selectedDay.fill, today: palette.today.fill, none: 'transparent' }[look.fill];
  const text = {
    onSelected: palette.selectedDay.text,
    today: palette.today.text,
    normal: palette.text,
    muted: palette.textMuted,
  }[look.text];
  // A day without a dot gets a transparent one instead of no view, so its number stays at the same
  // height as the others.
  const dot = { onSelected: palette.selectedDay.text, trip: palette.tones.green.fill, none: 'transparent' }[look.dot];
  return { fill, text, dot };
}

/** The shown month as a grid from Sunday, a dot on each day with trips, between the month chevrons. */
export function TripCalendar({ shown, selectedDay, tripDays, todayKey, onPrevious, onNext, onTapDay }: Props) {
  const palette = usePalette(tripPalette);
  // Both chevrons share this helper. The 40 point circle plus a hitSlop of 8 on each side gives a
  // touch area 56 wide.
  const chevron = (label: string, icon: 'chevron-left' | 'chevron-right', onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.chevron, { backgroundColor: palette.tile }, pressed && styles.pressed]}
    >
      <Feather aria-hidden name={icon} size={20} color={palette.text} />
    </Pressable>
  );

  return (
    <Card surface={palette.card} style={styles.card} testID="trip-calendar">
      <View style={styles.titleRow}>
        {chevron('Previous month', 'chevron-left', onPrevious)}
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {calendarTitle(shown)}
        </Text>
        {chevron('Next month', 'chevron-right', onNext)}
      </View>
      <View style={styles.row} importantForAccessibility="no-hide-descendants" aria-hidden>
        {WEEKDAY_LETTERS.map((letter, index) => (
          <Text key={index} style={[styles.weekday, { color: palette.textMuted }]}>
            {letter}
          </Text>
        ))}
      </View>
      {calendarRows(shown).map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((cell) => {
            // A blank still renders a cell with the same flex, which keeps the days of its row
            // under their weekday letters.
            if (cell.kind === 'blank') return <View key={cell.key} style={styles.cell} />;
            const selected = cell.dateKey === selectedDay;
            // Used twice: for the dot, and for the spoken label, since a screen reader can't see
            // the dot.
            const hasTrips = tripDays.has(cell.dateKey);
            const colors = dayColors(dayLook({ selected, today: cell.dateKey === todayKey, hasTrips }), palette);
            return (
              <Pressable
                key={cell.key}
                accessibilityRole="button"
                accessibilityLabel={`${formatLongDate(cell.dateKey)}${hasTrips ? ', trips' : ''}`}
                accessibilityState={{ selected }}
                onPress={() => onTapDay(cell.dateKey)}
                style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
                testID={`calendar-day-${cell.dateKey}`}
              >
                <View style={[styles.day, { backgroundColor: colors.fill }]}>
                  <Text style={[styles.dayNumber, { color: colors.text }]}>{cell.day}</Text>
                  <View style={[styles.dot, { backgroundColor: colors.dot }]} />
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </Card>
  );
}

/**
 * Weekday letters and cells both have flex 1, so each takes a seventh of a seven-item row and the
 * columns line up. The coloured day inside stays 40 wide however wide the cell gets.
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  title: { fontSize: 17, fontWeight: '800' },
  chevron: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '700' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  day: { width: 40, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 3 },
  dayNumber: { fontSize: 15, fontWeight: '700' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pressed: { opacity: 0.7 },
});
