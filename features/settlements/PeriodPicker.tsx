// The reporting period control: a trigger with the period's label and a sheet of presets, months
// of a year, two custom days or an open period up to a day. The caller owns the period; the sheet
// holds only a draft while open.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { DayPicker } from '@/core/platform/datePicker';
import { toggledState } from '@/ui/a11y';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/shell';
import { radius, space, useTheme } from '@/ui/theme';
import {
  istToday,
  localNoon,
  monthPeriod,
  MONTHS,
  periodLabel,
  PERIOD_PRESETS,
  pickedDay,
  prettyDay,
  presetPeriod,
  validPeriod,
  type ReportPeriod,
} from './periods';

type Mode = 'month' | 'dates' | 'till';

const MODES: readonly { key: Mode; label: string }[] = [
  { key: 'month', label: 'Month and year' },
  { key: 'dates', label: 'Custom dates' },
  { key: 'till', label: 'Till date' },
];

const FIRST_YEAR = 2020;

export type PeriodPickerProps = { value: ReportPeriod; onChange: (p: ReportPeriod) => void };

/** The period "Apply period" would hand over in a days mode, or null while it may not. */
export function draftPeriod(mode: 'dates' | 'till', draft: ReportPeriod, today: string): ReportPeriod | null {
  const p: ReportPeriod =
    mode === 'till'
      ? { from: '', to: draft.to, preset: 'till-date' }
      : { from: draft.from, to: draft.to, preset: 'custom' };
  if (mode === 'dates' && draft.from === '') return null;
  return validPeriod(p, today) ? p : null;
}

export function PeriodPicker({ value, onChange }: PeriodPickerProps) {
  const { colors } = useTheme();
  const today = istToday();
  const thisYear = Number(today.slice(0, 4));
  const [open, setOpen] = useState(false);
  const [mode, setMode] = useState<Mode>('month');
  const [year, setYear] = useState(thisYear);
  const [draft, setDraft] = useState<ReportPeriod>(value);
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);

  const openSheet = () => {
    setDraft(value);
    const day = value.from || value.to || today;
    setYear(Number(day.slice(0, 4)));
    setOpen(true);
  };
  const close = () => {
    setPicking(null);
    setOpen(false);
  };
  const choose = (p: ReportPeriod) => {
    if (!validPeriod(p, istToday())) return;
    onChange(p);
    close();
  };

  const applicable = mode === 'month' ? null : draftPeriod(mode, draft, today);
  const dayFields: { field: 'from' | 'to'; label: string }[] =
    mode === 'dates'
      ? [
          { field: 'from', label: 'From' },
          { field: 'to', label: 'To' },
        ]
      : [{ field: 'to', label: 'From the first payment through' }];

  const picked = (date: Date | null) => {
    const field = picking;
    setPicking(null);
    if (date && field) setDraft((d) => ({ ...d, [field]: pickedDay(date) }));
  };
  const pickerMin = picking === 'to' && mode === 'dates' && draft.from ? localNoon(draft.from) : undefined;

  return (
    <>
      <Pressable
        role="button"
        aria-label="Select period"
        onPress={openSheet}
        style={[styles.trigger, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <Icon name="calendar" size={18} color={colors.accent} />
        <Text numberOfLines={1} style={styles.triggerText}>
          {periodLabel(value)}
        </Text>
        <Icon name="chevronDown" size={18} color={colors.sub} />
      </Pressable>
      <BottomSheet visible={open} onClose={close}>
        <View style={styles.head}>
          <View style={styles.grow}>
            <Text variant="heading">Reporting period</Text>
            <Text variant="small">India time</Text>
          </View>
          <Pressable role="button" aria-label="Close" onPress={close} hitSlop={8}>
            <Icon name="close" size={20} color={colors.sub} />
          </Pressable>
        </View>
        <View style={styles.grid}>
          {PERIOD_PRESETS.map((p) => {
            const on = p.key === value.preset;
            return (
              <Pressable
                key={p.key}
                role="button"
                {...toggledState(on)}
                onPress={() => choose(presetPeriod(p.key, istToday()))}
                style={[
                  styles.half,
                  styles.choice,
                  {
                    borderColor: on ? colors.accent : colors.border,
                    backgroundColor: on ? colors.accentBg : colors.card,
                  },
                ]}
              >
                <Text style={[styles.center, on ? { color: colors.accent, fontWeight: '700' } : null]}>{p.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View role="tablist" style={[styles.segments, { borderColor: colors.border }]}>
          {MODES.map((m) => {
            const on = m.key === mode;
            return (
              <Pressable
                key={m.key}
                role="tab"
                aria-selected={on}
                onPress={() => setMode(m.key)}
                style={[styles.segment, on ? { backgroundColor: colors.accent } : null]}
              >
                <Text
                  variant="small"
                  style={[styles.center, { color: on ? '#FFFFFF' : colors.sub, fontWeight: '600' }]}
                >
                  {m.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {mode === 'month' ? (
          <>
            <View style={styles.yearRow}>
              <Pressable
                role="button"
                aria-label="Previous year"
                hitSlop={8}
                onPress={() => setYear((y) => Math.max(FIRST_YEAR, y - 1))}
              >
                <Icon name="chevronLeft" size={22} color={colors.text} />
              </Pressable>
              <Text style={styles.year}>{String(year)}</Text>
              <Pressable
                role="button"
                aria-label="Next year"
                aria-disabled={year >= thisYear}
                hitSlop={8}
                onPress={() => setYear((y) => Math.min(thisYear, y + 1))}
              >
                <Icon name="chevron" size={22} color={year >= thisYear ? colors.muted : colors.text} />
              </Pressable>
            </View>
            <View style={styles.grid}>
              {MONTHS.map((label, i) => {
                const p = monthPeriod(year, i, today);
                const later = p.from > today;
                const on = value.preset === 'custom-month' && value.from === p.from;
                return (
                  <Pressable
                    key={label}
                    role="button"
                    aria-label={`${label} ${year}`}
                    aria-disabled={later}
                    disabled={later}
                    {...toggledState(on)}
                    onPress={() => choose(monthPeriod(year, i, istToday()))}
                    style={[
                      styles.quarter,
                      styles.choice,
                      {
                        borderColor: on ? colors.accent : colors.border,
                        backgroundColor: on ? colors.accentBg : colors.card,
                      },
                      later ? styles.faded : null,
                    ]}
                  >
                    <Text style={[styles.center, on ? { color: colors.accent, fontWeight: '700' } : null]}>
                      {label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </>
        ) : (
          <>
            <View style={styles.fields}>
              {dayFields.map(({ field, label }) => (
                <Pressable
                  key={field}
                  role="button"
                  aria-label={label}
                  onPress={() => setPicking(field)}
                  style={[styles.field, { borderColor: colors.border, backgroundColor: colors.card }]}
                >
                  <Text variant="label">{label}</Text>
                  <View style={styles.fieldValue}>
                    <Icon name="calendar" size={16} color={colors.sub} />
                    <Text tone={draft[field] ? 'text' : 'muted'}>
                      {draft[field] ? prettyDay(draft[field]) : 'Select date'}
                    </Text>
                  </View>
                </Pressable>
              ))}
            </View>
            <Pressable
              role="button"
              aria-disabled={!applicable}
              disabled={!applicable}
              onPress={() => applicable && choose(applicable)}
              style={[styles.apply, { backgroundColor: colors.accent }, applicable ? null : styles.dim]}
            >
              <Text style={[styles.center, styles.applyText]}>Apply period</Text>
            </Pressable>
          </>
        )}
        {picking ? (
          <DayPicker
            value={draft[picking] ? localNoon(draft[picking]) : localNoon(today)}
            minimumDate={pickerMin}
            maximumDate={localNoon(today)}
            onDone={picked}
          />
        ) : null}
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.pill,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    marginBottom: space.md,
  },
  triggerText: { flex: 1, fontWeight: '600' },
  head: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.md },
  grow: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space.sm,
    marginBottom: space.md,
  },
  half: { width: '48.5%' },
  quarter: { width: '23.5%' },
  choice: { borderWidth: 1, borderRadius: radius.sm, paddingVertical: 10, paddingHorizontal: 6 },
  center: { textAlign: 'center' },
  faded: { opacity: 0.3 },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.sm,
    overflow: 'hidden',
    marginBottom: space.md,
  },
  segment: { flex: 1, paddingVertical: 8, paddingHorizontal: 4 },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xl,
    marginBottom: space.md,
  },
  year: { fontWeight: '700', fontSize: 16 },
  fields: { flexDirection: 'row', gap: space.sm, marginBottom: space.md },
  field: { flex: 1, borderWidth: 1, borderRadius: radius.sm, padding: space.sm, gap: 4 },
  fieldValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  apply: { borderRadius: radius.md, paddingVertical: 12 },
  applyText: { color: '#FFFFFF', fontWeight: '700' },
  dim: { opacity: 0.4 },
});
