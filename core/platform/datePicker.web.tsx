// The browser's day picker: a dialog holding a date input bounded by both ends, with OK and Cancel.
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { forwardDayPicker, type DayPickerBackend, type DayPickerProps } from './datePickerShared';
import { seam } from './seam';

export type { DayPickerBackend, DayPickerProps } from './datePickerShared';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar fields, since UTC text could name the neighbouring day. Zero-padding
 * makes 5 March 2024 "2024-03-05", the form a date input takes and one that sorts in date order.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

function BrowserPicker({ value, minimumDate, maximumDate, onDone }: DayPickerProps) {
  // `value` seeds the state on mount only; a later change of the prop does not move the chosen
  // day.
  const [day, setDay] = useState(dayOf(value));
  // Comparing day texts ignores the limits' time of day, so both end days can be chosen. An
  // emptied input gives "", which fails the pattern and keeps OK off.
  const inRange = /^\d{4}-\d{2}-\d{2}$/.test(day) && (!minimumDate || day >= dayOf(minimumDate)) && (!maximumDate || day <= dayOf(maximumDate));
  const ok = () => {
    // The OK button is only marked and dimmed as disabled and still takes presses, so this check
    // is what holds back an out-of-range day.
    if (!inRange) return;
    const [y, m, d] = day.split('-').map(Number);
    // Months count from 0, so "2024-03-05" becomes 5 March at 12:00 local time. Noon stays clear
    // of midnight, which some time zones skip when clocks change.
    onDone(new Date(y, m - 1, d, 12));
  };
  return (
    <Modal visible transparent onRequestClose={() => onDone(null)}>
      <View style={styles.frame}>
        <View style={styles.box} role="dialog" aria-label="Choose a day">
          {createElement('input', {
            type: 'date',
            'aria-label': 'Day',
            value: day,
            min: minimumDate ? dayOf(minimumDate) : undefined,
            max: maximumDate ? dayOf(maximumDate) : undefined,
            onChange: (e: { target: { value: string } }) => setDay(e.target.value),
            style: { fontSize: 16, padding: 8 },
          })}
          <View style={styles.buttons}>
            <Pressable role="button" onPress={() => onDone(null)} style={styles.button}>
              <Text style={styles.label}>Cancel</Text>
            </Pressable>
            <Pressable role="button" aria-disabled={!inRange} onPress={ok} style={[styles.button, !inRange && styles.off]}>
              <Text style={styles.label}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const backend = seam<DayPickerBackend>({ Picker: BrowserPicker });

/**
 * Passes `get` itself, uncalled, so the picker is looked up at each draw.
 */
export const DayPicker = forwardDayPicker(backend.get);

export function installDayPickerBackend(next: DayPickerBackend): () => void {
  return backend.install(next);
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { backgroundColor: '#fff', borderRadius: 12, padding: 16, gap: 12, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8, backgroundColor: '#e8ecf4' },
  off: { opacity: 0.4 },
  label: { color: '#1a2340', fontWeight: '700' },
});
