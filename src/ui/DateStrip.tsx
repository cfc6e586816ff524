/*
 * Draws a sideways scrolling row of day buttons from a ready-made list. It keeps no choice of its
 * own: a press hands the day's date to the parent, which passes it back as `selected` to move the
 * highlight.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';

import { ScrollView } from './Scrollables';

/**
 * The three shown texts are drawn as given; only `date` identifies the day, so it must be unique
 * within a strip.
 */
export interface StripDay {
  /** "yyyy-MM-dd", also the day's spoken name. */
  date: string;
  weekday: string;
  day: string;
  month: string;
}

export interface DateStripProps {
  days: readonly StripDay[];
  /**
   * Must equal a day's `date` character for character; if none matches, no day is filled.
   */
  selected: string;
  onSelect: (date: string) => void;
}

/** A row of days to pick from; the chosen one is filled in the main colour. */
export function DateStrip({ days, selected, onSelect }: DateStripProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {days.map((d) => {
        const chosen = d.date === selected;
        const color = chosen ? Colors.white : Colors.black;
        return (
          <Pressable
            key={d.date}
            onPress={() => onSelect(d.date)}
            accessibilityRole="button"
            accessibilityLabel={d.date}
            accessibilityState={{ selected: chosen }}
            style={[styles.day, chosen ? styles.chosen : styles.open]}
          >
            <Text style={[styles.small, { color }]}>{d.month}</Text>
            <Text style={[styles.date, { color }]}>{d.day}</Text>
            <Text style={[styles.small, { color }]}>{d.weekday}</Text>
          </Pressable>
        );
      })}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * Both states have a border 1 wide, so choosing a day does not shift its content. Each day takes
 * 58 + 8 = 66 of the row, so seven days and the end piece take 466.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  day: {
    width: 58,
    height: 76,
    marginRight: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  chosen: { backgroundColor: Color_me.main, borderColor: Color_me.main },
  open: { backgroundColor: Colors.white, borderColor: '#E0E0E0' },
  small: { fontSize: 12 },
  date: { fontSize: 20, fontWeight: '700' },
  end: { width: 4 },
});
