// The browser's own date input stands in for the system picker: a small box with the input and
// its two buttons, shown while mounted.
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { seam } from './seam';
import { localIsoDate, type DatePickerComponent, type DatePickerProps } from './datePickerShared';

export { localIsoDate, type DatePickerComponent, type DatePickerProps } from './datePickerShared';

function BrowserDatePicker({ value, minimumDate, onPick, onDismiss }: DatePickerProps) {
  const [text, setText] = useState(localIsoDate(value));
  const pick = () => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (m) onPick(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  };
  return (
    <View style={styles.box}>
      {createElement('input', {
        type: 'date',
        'aria-label': 'Date',
        value: text,
        min: minimumDate ? localIsoDate(minimumDate) : undefined,
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
      })}
      <View style={styles.row}>
        <Pressable role="button" aria-label="Cancel date" onPress={onDismiss} style={styles.button}>
          <Text>Cancel</Text>
        </Pressable>
        <Pressable role="button" aria-label="Use date" onPress={pick} style={styles.button}>
          <Text>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const picker = seam<DatePickerComponent>(BrowserDatePicker);

export function DatePicker(props: DatePickerProps) {
  return createElement(picker.get(), props);
}

export function installDatePicker(next: DatePickerComponent): () => void {
  return picker.install(next);
}

const styles = StyleSheet.create({
  box: { gap: 8, padding: 8, borderRadius: 10, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', gap: 8, justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 6 },
});
