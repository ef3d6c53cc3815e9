// Route AutopayNew: a standalone autopay for a customer without a loan in the app. The form is
// checked on "Continue" and handed to the setup sheet; finishing that sheet closes the screen.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { mandateRoleLimits } from '@/core/access/roles';
import { DayPicker } from '@/core/platform/dayPicker';
import { useReads } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import type { RootScreenProps } from '@/navigation/routeNames';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Btn } from '@/ui/kit';
import { Screen } from '@/ui/screen';
import { SearchSelect } from '@/ui/SearchSelect';
import { space, useTheme } from '@/ui/theme';
import { DebitFields, Glyph } from './mandateKit';
import { autopayQueries as q, type AutopayShop } from './queries';
import {
  dayOf,
  ordinal,
  prettyIso,
  STANDALONE_MAX_DEBITS,
  standaloneDraft,
  standaloneFormErrors,
  tenDigitMobile,
  type StandaloneDraft,
  type StandaloneForm,
  type StandalonePrefill,
} from './rules';
import { StandaloneSetupSheet } from './standaloneSheets';

/** The form a prefill starts: no date, the count held to 60, the phone as its ten digits. */
/** "YYYY-MM-DD" of a picked day, in the phone's own calendar (the picker speaks local days). */
function localIsoDate(d: Date): string {
  // `getMonth()` counts from 0, so the caller adds 1 before padding: 5 March 2027 becomes
  // "2027-03-05". The two-digit padding matters because `openPicker` later cuts the month and year
  // out of this text by character position.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Used as the lazy initialiser of the form state, so it runs on mount and a later change of the
 * route's prefill does not reset what was typed. A number `tenDigitMobile` cannot reduce is kept
 * as it came, which lets the user see and correct it. Amount and count become text because the
 * inputs edit text; 0 is treated like a missing value and gives an empty box, and a count of 72
 * becomes "60".
 */
export function startingForm(p: StandalonePrefill | undefined): StandaloneForm {
  const phone = p?.customerPhone ?? '';
  return {
    customerName: p?.customerName ?? '',
    customerPhone: phone ? (tenDigitMobile(phone) ?? phone) : '',
    amount: p?.amount ? String(p.amount) : '',
    count: p?.count ? String(Math.min(p.count, STANDALONE_MAX_DEBITS)) : '',
    firstDebitDate: null,
    retailerId: p?.retailerId ?? null,
  };
}

/** "05 Mar 2027 · 5th of every month"; the monthly day only for days 1 to 28. */
export function dateBoxText(iso: string | null): string | null {
  // Null passes through so that the date box can fall back to its "Pick a date" text.
  if (!iso) return null;
  const day = dayOf(iso);
  // Days 29 to 31 do not occur in every month, so "2027-03-31" shows the date alone, while
  // "2027-03-05" also gets "5th of every month".
  return day >= 1 && day <= 28 ? `${prettyIso(iso)} · ${ordinal(day)} of every month` : prettyIso(iso);
}

/**
 * Raises the first character after the start or a space and leaves the rest alone: "asha kUMARI"
 * becomes "Asha KUMARI". The space is captured and put back, so double or trailing spaces survive
 * while the user is still typing.
 */
const capitalWords = (t: string) => t.replace(/(^|\s)(\S)/g, (_m, a: string, b: string) => a + b.toUpperCase());

type Props = RootScreenProps<'AutopayNew'>;
/**
 * With `fixed` set, the shop is shown as plain text instead of a select, and the first entry of
 * `shops` is the one used.
 */
type Shops = { shops: AutopayShop[]; fixed: boolean };

export function AutopayNewScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const reads = useReads();
  const prefill = route.params?.prefill;
  const [form, setForm] = useState<StandaloneForm>(() => startingForm(prefill));
  // Null while the picker is closed. The opening day and the earliest day are worked out once per
  // opening, so re-renders do not move them under the user.
  const [picking, setPicking] = useState<{ value: Date; min: Date } | null>(null);
  const [shops, setShops] = useState<Shops | null>(null);
  const [shopError, setShopError] = useState<string | null>(null);
  const [tried, setTried] = useState(false);
  // A draft being present is what makes the setup sheet visible. Closing the sheet only drops the
  // draft, so the user is back on the form with every value still in place.
  const [draft, setDraft] = useState<StandaloneDraft | null>(null);
  // Merges into the latest form rather than the one of this render, since the shop load below also
  // writes to the form and neither update may undo the other.
  const set = (patch: Partial<StandaloneForm>) => setForm((f) => ({ ...f, ...patch }));

  // The shops load once; a fixed or single shop is chosen, an unlisted prefill shop is dropped.
  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after the screen is gone, or after `reads`
    // has changed, touches no state.
    let live = true;
    reads.load(q.shops()).then(
      (got) => {
        if (!live) return;
        setShops(got);
        // The user may already have typed while the shops were loading, so only the shop id is
        // replaced and the other fields are carried over.
        setForm((f) => {
          // This wins over a prefilled shop, even a different one. A fixed but empty list leaves
          // the id null, so no shop is chosen.
          if (got.fixed || got.shops.length === 1) return { ...f, retailerId: got.shops[0]?.id ?? null };
          // Keeping such an id would leave the form holding a shop that the select has no option
          // for. With shops A and B and a prefilled C, the id becomes null and the user has to
          // pick.
          if (f.retailerId && !got.shops.some((s) => s.id === f.retailerId)) return { ...f, retailerId: null };
          return f;
        });
      },
      (e: unknown) => {
        // `shops` stays null after a failure, which keeps the select disabled; the message appears
        // beneath it in place of the shop's own form error.
        if (live) setShopError(errorText(e, 'Could not load shops'));
      },
    );
    return () => {
      live = false;
    };
  }, [reads]);

  // No message shows before the first press of Continue. After that the errors are derived from
  // the form on every render, so each one goes away as soon as its field is right.
  const errors = tried ? standaloneFormErrors(form) : {};
  // Three checks share the one line under the date box, so only the first that failed is shown, in
  // this order.
  const dateError = errors.date ?? errors.day ?? errors.future ?? null;
  const next = () => {
    setTried(true);
    // The draft is built from the same form the errors are derived from. When none comes back the
    // sheet stays shut and the messages switched on above tell the user why.
    const d = standaloneDraft(form);
    if (d) setDraft(d);
  };
  const chosen = shops?.shops.find((s) => s.id === form.retailerId) ?? null;
  // The picker opens at the chosen day (local midnight), else this time tomorrow; no day before today.
  const openPicker = () => {
    const now = new Date();
    const d = form.firstDebitDate;
    // The date is built from its parts because `new Date("2027-03-05")` would be read as UTC
    // midnight, which is the previous day in zones west of UTC. Here the text gives 2027, month 3
    // - 1 = 2 and day 5, all local.
    setPicking({
      value: d ? new Date(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, dayOf(d)) : new Date(now.getTime() + 86_400_000),
      min: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    });
  };
  const dateText = dateBoxText(form.firstDebitDate);

  // Input is filtered before it reaches the form: the mobile keeps digits and "+" only, cut to 13
  // characters, which is just enough for "+91" and ten digits.
  return (
    <Screen>
      <TextField
        label="Full name"
        value={form.customerName}
        onChange={(t) => set({ customerName: capitalWords(t) })}
        placeholder="Customer's full name"
        autoCapitalize="words"
        error={errors.name}
      />
      <TextField
        label="Mobile (10 digits)"
        value={form.customerPhone}
        onChange={(t) => set({ customerPhone: t.replace(/[^\d+]/g, '').slice(0, 13) })}
        placeholder="98XXXXXX10"
        keyboardType="phone-pad"
        error={errors.mobile}
      />
      <DebitFields
        amountLabel="EMI amount (₹)"
        amountPlaceholder="2450"
        countPlaceholder="12"
        countDigits={2}
        values={form}
        errors={errors}
        set={set}
      />
      <Text style={[styles.caption, { color: colors.sub }]}>First debit date</Text>
      <Pressable
        role="button"
        aria-label="First debit date"
        onPress={openPicker}
        style={[styles.dateBox, { borderColor: dateError ? colors.red : colors.border, backgroundColor: colors.cardAlt }]}
      >
        <Glyph name="calendar-outline" size={18} color={colors.sub} />
        <Text style={{ color: dateText ? colors.text : colors.muted }}>{dateText ?? 'Pick a date'}</Text>
      </Pressable>
      {dateError ? <Text style={[styles.error, { color: colors.red }]}>{dateError}</Text> : null}
      {picking ? (
        <DayPicker
          value={picking.value}
          minimumDate={picking.min}
          onDone={(day) => {
            // The picker closes whether or not a day was picked; without one, the date chosen
            // earlier stays.
            setPicking(null);
            if (day) set({ firstDebitDate: localIsoDate(day) });
          }}
        />
      ) : null}
      <View style={styles.shop}>
        {shops?.fixed ? (
          <>
            <Text style={[styles.caption, { color: colors.sub }]}>Shop</Text>
            <View style={[styles.dateBox, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
              <Text style={{ color: colors.text }}>
                {[chosen?.name, chosen?.city].filter(Boolean).join(' · ') || '—'}
              </Text>
            </View>
          </>
        ) : (
          <>
            <SearchSelect
              label="Shop"
              placeholder="Pick the shop"
              options={(shops?.shops ?? []).map((s) => ({ value: s.id, label: s.name, hint: s.city ?? undefined }))}
              value={form.retailerId ?? ''}
              onChange={(v) => set({ retailerId: typeof v === 'string' && v ? v : null })}
              disabled={!shops}
            />
            {shopError ? (
              <Text style={[styles.error, { color: colors.red }]}>{shopError}</Text>
            ) : errors.shop ? (
              <Text style={[styles.error, { color: colors.red }]}>{errors.shop}</Text>
            ) : null}
          </>
        )}
      </View>
      <Btn label="Continue" onPress={next} style={styles.continue} />
      <StandaloneSetupSheet
        visible={draft !== null}
        draft={draft}
        replaces={prefill?.replaces ?? null}
        roleLimits={mandateRoleLimits(user)}
        onClose={() => setDraft(null)}
        onFinish={() => {
          setDraft(null);
          navigation.goBack();
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  caption: { fontSize: 13, marginTop: space.md, marginBottom: 6 },
  dateBox: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: 12, padding: space.md },
  error: { fontSize: 12, marginTop: space.xs },
  shop: { marginTop: space.md },
  continue: { marginTop: 20 },
});
