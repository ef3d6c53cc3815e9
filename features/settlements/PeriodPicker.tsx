// The reporting period control: a trigger with the period's label and a sheet of presets, months
// of a year, two custom days or an open period up to a day. The caller owns the period; the sheet
// holds only a draft while open.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { DayPicker } from '@/core/platform/dayPicker';
import { toggledState } from '@/ui/a11y';
import { Icon } from '@/ui/icons';
import { Tabs, Text, type TabItem } from '@/ui/kit';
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

/**
 * The two days modes, 'dates' and 'till', edit the draft and need "Apply period"; 'month' has no
 * draft, because a tap on a month chooses it at once. That is why draftPeriod accepts only the
 * other two.
 */
type Mode = 'month' | 'dates' | 'till';

const MODES: readonly TabItem<Mode>[] = [
  { key: 'month', label: 'Month and year' },
  { key: 'dates', label: 'Custom dates' },
  { key: 'till', label: 'Till date' },
];

/**
 * Floor of the "Previous year" arrow: at 2020 a press gives max(2020, 2019) = 2020, so the grid
 * stays put.
 */
const FIRST_YEAR = 2020;

/**
 * The value is the period in force and is never changed here. onChange receives only periods that
 * validPeriod accepted, and the trigger's label moves only once the caller passes the new value
 * back.
 */
export type PeriodPickerProps = { value: ReportPeriod; onChange: (p: ReportPeriod) => void };

/** The period "Apply period" would hand over in a days mode, or null while it may not. */
export function draftPeriod(mode: 'dates' | 'till', draft: ReportPeriod, today: string): ReportPeriod | null {
  // Built afresh instead of passing the draft on, since the draft still carries the preset it was
  // opened with. A draft from 2024-04-01 to 2024-04-10 becomes from '' to 2024-04-10 with preset
  // 'till-date' in the till mode, and keeps both days as 'custom' in the dates mode.
  const p: ReportPeriod =
    mode === 'till'
      ? { from: '', to: draft.to, preset: 'till-date' }
      : { from: draft.from, to: draft.to, preset: 'custom' };
  // An empty start means "open" in the till mode, so the dates mode has to refuse it itself;
  // otherwise a custom period could go out without its first day.
  if (mode === 'dates' && draft.from === '') return null;
  return validPeriod(p, today) ? p : null;
}

/** The sheet's state: open or not, the mode, the year shown, the draft and the day being picked. */
function usePeriodSheet(value: ReportPeriod, onChange: (p: ReportPeriod) => void) {
  // Read on every render for display and limits. The handlers that hand a period over call
  // istToday again, because the day may have changed since the last render.
  const today = istToday();
  const [open, setOpen] = useState(false);
  // Not reset by openSheet, so the sheet reopens on the tab used last for as long as the control
  // stays mounted.
  const [mode, setMode] = useState<Mode>('month');
  const [year, setYear] = useState(Number(today.slice(0, 4)));
  const [draft, setDraft] = useState<ReportPeriod>(value);
  // Names the draft field the day picker is filling; null keeps the picker unmounted.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);

  const openSheet = () => {
    // Copies the period in force at each opening, which drops days picked earlier but never
    // applied.
    setDraft(value);
    // Open ends are empty strings, so || falls through to the next candidate. With from '' and to
    // '2023-11-05' the month grid opens on 2023; with both empty it opens on the current year.
    const day = value.from || value.to || today;
    setYear(Number(day.slice(0, 4)));
    setOpen(true);
  };
  // The picked field is cleared along with the sheet; left set, it would bring the day picker up
  // by itself at the next opening.
  const close = () => {
    setPicking(null);
    setOpen(false);
  };
  // The one way out to the caller: presets, months and the Apply button all end here, so a new
  // kind of choice should too.
  const choose = (p: ReportPeriod) => {
    // Checked against a fresh day, not the rendered one. A refused period leaves the sheet open
    // and the caller untouched.
    if (!validPeriod(p, istToday())) return;
    onChange(p);
    close();
  };
  // A null date closes the day picker and leaves the draft alone. Otherwise only the picked end is
  // replaced and the other is kept; whether the two fit together is decided by draftPeriod on the
  // next render.
  const picked = (date: Date | null) => {
    const field = picking;
    setPicking(null);
    if (date && field) setDraft((d) => ({ ...d, [field]: pickedDay(date) }));
  };

  // applicable is worked out on each render and stays null in the month mode. pickerMin applies
  // only while picking the last day of custom dates: with from 2024-04-10, earlier days are out of
  // range. The till mode ignores a start left over in the draft.
  return {
    today,
    open,
    openSheet,
    close,
    choose,
    mode,
    setMode,
    year,
    setYear,
    draft,
    picking,
    setPicking,
    picked,
    applicable: mode === 'month' ? null : draftPeriod(mode, draft, today),
    pickerMin: picking === 'to' && mode === 'dates' && draft.from ? localNoon(draft.from) : undefined,
  };
}

/**
 * The trigger and both grids show the value in force, while only the day fields and the day picker
 * show the draft. An empty draft day opens the picker on today, which is also its latest day.
 */
export function PeriodPicker({ value, onChange }: PeriodPickerProps) {
  const { colors } = useTheme();
  const sheet = usePeriodSheet(value, onChange);
  const { today, picking, draft } = sheet;

  return (
    <>
      <Pressable
        role="button"
        aria-label="Select period"
        onPress={sheet.openSheet}
        style={[styles.trigger, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <Icon name="calendar" size={18} color={colors.accent} />
        <Text numberOfLines={1} style={styles.triggerText}>
          {periodLabel(value)}
        </Text>
        <Icon name="chevronDown" size={18} color={colors.sub} />
      </Pressable>
      <BottomSheet visible={sheet.open} onClose={sheet.close}>
        <View style={styles.head}>
          <View style={styles.grow}>
            <Text variant="heading">Reporting period</Text>
            <Text variant="small">India time</Text>
          </View>
          <Pressable role="button" aria-label="Close" onPress={sheet.close} hitSlop={8}>
            <Icon name="close" size={20} color={colors.sub} />
          </Pressable>
        </View>
        <PresetGrid value={value} onChoose={sheet.choose} />
        <View style={styles.modes}>
          <Tabs tabs={MODES} value={sheet.mode} onChange={sheet.setMode} />
        </View>
        {sheet.mode === 'month' ? (
          <MonthGrid value={value} year={sheet.year} setYear={sheet.setYear} today={today} onChoose={sheet.choose} />
        ) : (
          <DayRange mode={sheet.mode} draft={draft} applicable={sheet.applicable} onPick={sheet.setPicking} onApply={sheet.choose} />
        )}
        {picking ? (
          <DayPicker
            value={draft[picking] ? localNoon(draft[picking]) : localNoon(today)}
            minimumDate={sheet.pickerMin}
            maximumDate={localNoon(today)}
            onDone={sheet.picked}
          />
        ) : null}
      </BottomSheet>
    </>
  );
}

/** A choice of the grids: pressed while it is the period in force, never for a draft. */
function Choice({ label, on, width, disabled = false, onPress, spoken }: { label: string; on: boolean; width: ViewStyle; disabled?: boolean; onPress: () => void; spoken?: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={spoken}
      aria-disabled={disabled}
      disabled={disabled}
      {...toggledState(on)}
      onPress={onPress}
      style={[
        width,
        styles.choice,
        { borderColor: on ? colors.accent : colors.border, backgroundColor: on ? colors.accentBg : colors.card },
        disabled ? styles.faded : null,
      ]}
    >
      <Text style={[styles.center, on ? { color: colors.accent, fontWeight: '700' } : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The highlight follows the preset key stored in the value, not its dates. The period is computed
 * at the press, so a sheet left open past midnight yields one based on the new day.
 */
function PresetGrid({ value, onChoose }: { value: ReportPeriod; onChoose: (p: ReportPeriod) => void }) {
  return (
    <View style={styles.grid}>
      {PERIOD_PRESETS.map((p) => (
        <Choice key={p.key} label={p.label} on={p.key === value.preset} width={styles.half} onPress={() => onChoose(presetPeriod(p.key, istToday()))} />
      ))}
    </View>
  );
}

/**
 * setYear takes an updater, so quick presses on an arrow each count from the latest year, not from
 * the rendered one.
 */
type MonthGridProps = { value: ReportPeriod; year: number; setYear: (f: (y: number) => number) => void; today: string; onChoose: (p: ReportPeriod) => void };

function MonthGrid({ value, year, setYear, today, onChoose }: MonthGridProps) {
  const { colors } = useTheme();
  // Ceiling of the "Next year" arrow. It is only marked disabled for accessibility and still takes
  // presses; in 2025 one gives min(2025, 2026) = 2025.
  const thisYear = Number(today.slice(0, 4));
  return (
    <>
      <View style={styles.yearRow}>
        <Pressable role="button" aria-label="Previous year" hitSlop={8} onPress={() => setYear((y) => Math.max(FIRST_YEAR, y - 1))}>
          <Icon name="chevronLeft" size={22} color={colors.text} />
        </Pressable>
        <Text variant="heading">{String(year)}</Text>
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
          // Serves the highlight and the disabled state only; the press builds its own period with
          // a fresh day. Days compare as text because the year comes first: with today 2025-06-15,
          // a month starting 2025-07-01 is greater and is disabled, while one starting 2025-06-01
          // is not.
          const p = monthPeriod(year, i, today);
          return (
            <Choice
              key={label}
              label={label}
              spoken={`${label} ${year}`}
              on={value.preset === 'custom-month' && value.from === p.from}
              disabled={p.from > today}
              width={styles.quarter}
              onPress={() => onChoose(monthPeriod(year, i, istToday()))}
            />
          );
        })}
      </View>
    </>
  );
}

type DayRangeProps = {
  mode: 'dates' | 'till';
  draft: ReportPeriod;
  /**
   * The period draftPeriod allows, or null, which dims and disables the Apply button.
   */
  applicable: ReportPeriod | null;
  onPick: (field: 'from' | 'to') => void;
  /**
   * Receives the applicable period; the sheet's choose validates it once more before the caller
   * hears of it.
   */
  onApply: (p: ReportPeriod) => void;
};

function DayRange({ mode, draft, applicable, onPick, onApply }: DayRangeProps) {
  const { colors } = useTheme();
  // The till mode shows only the last day. The draft's start is kept though hidden, so switching
  // back to custom dates finds it again.
  const dayFields: { field: 'from' | 'to'; label: string }[] =
    mode === 'dates'
      ? [
          { field: 'from', label: 'From' },
          { field: 'to', label: 'To' },
        ]
      : [{ field: 'to', label: 'From the first payment through' }];
  return (
    <>
      <View style={styles.fields}>
        {dayFields.map(({ field, label }) => (
          <Pressable
            key={field}
            role="button"
            aria-label={label}
            onPress={() => onPick(field)}
            style={[styles.field, { borderColor: colors.border, backgroundColor: colors.card }]}
          >
            <Text variant="label">{label}</Text>
            <View style={styles.fieldValue}>
              <Icon name="calendar" size={16} color={colors.sub} />
              <Text tone={draft[field] ? 'text' : 'muted'}>{draft[field] ? prettyDay(draft[field]) : 'Select date'}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      <Pressable
        role="button"
        aria-disabled={!applicable}
        disabled={!applicable}
        onPress={() => applicable && onApply(applicable)}
        style={[styles.apply, { backgroundColor: colors.accent }, applicable ? null : styles.dim]}
      >
        <Text style={[styles.center, styles.applyText, { color: colors.onFill }]}>Apply period</Text>
      </Pressable>
    </>
  );
}

/**
 * The widths set the columns: two halves take 97% and four quarters 94%, so a third half or a
 * fifth quarter wraps, and space-between spreads the rest as gaps.
 */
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
  modes: { marginBottom: space.md },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xl,
    marginBottom: space.md,
  },
  fields: { flexDirection: 'row', gap: space.sm, marginBottom: space.md },
  field: { flex: 1, borderWidth: 1, borderRadius: radius.sm, padding: space.sm, gap: space.xs },
  fieldValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  apply: { borderRadius: radius.md, paddingVertical: space.md },
  applyText: { fontWeight: '700' },
  dim: { opacity: 0.4 },
});
