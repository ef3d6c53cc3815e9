// What an autopay card draws: the mandate's heading, rows, debits and buttons, and the sheet that
// confirms an action.
import { StyleSheet, View } from 'react-native';
import type { Subscription } from '@/core/records';
import { Btn, Pill } from '@/ui/kit';
import { space, typeScale, useTheme } from '@/ui/theme';
import { BUTTONS, CONFIRM, cardButtons, cardRows, debitLabel, nextDebit, statusPill } from './cardRules';
import { AutopaySheet, IconTile, InfoBox, InfoRow, Messages, OneLine } from './mandateKit';
import { inrRound, istIso, mandateLabel, mandateShort, prettyIso } from './rules';
import type { CardActions } from './useAutopayCard';

/**
 * Draws one mandate's card and the sheet that confirms an action on it. The rules in cardRules
 * choose the pill, rows and buttons, and both components share one CardActions object. A button
 * calls press; when confirm holds an action the sheet is visible, and its buttons call keep or
 * run. An error appears in the card while no action is being confirmed and in the sheet while one
 * is, so it is never drawn twice.
 */
type BodyProps = { current: Subscription | null; dateChanged: boolean; actions: CardActions };

export function CardBody({ current, dateChanged, actions }: BodyProps) {
  const { colors } = useTheme();
  // A null mandate still gets a heading, with the pill 'Not set up'; the info rows and debits are
  // left out.
  const pill = statusPill(current?.status ?? null);
  // The icon has no neutral look here: it takes the accent tone while the pill itself stays
  // neutral.
  const iconTone = pill.tone === 'neutral' ? 'accent' : pill.tone;
  const short = mandateShort(current?.paymentMethod);
  // Worked out for a null mandate as well, which is how 'Set up autopay' comes to be shown. Each
  // button's minimum width follows its label's length: the 14 characters of 'Set up autopay' give
  // 14 × 7.5 + 20 = 125, so long labels wrap to a new line of buttons instead of being squeezed.
  const buttons = cardButtons(current, actions.rights, actions.mode);
  return (
    <>
      <View style={styles.header}>
        <IconTile icon="repeat" tone={iconTone} />
        <View style={styles.grow}>
          <OneLine style={[styles.title, { color: colors.text }]}>{short ? `Autopay · ${short}` : 'Autopay'}</OneLine>
        </View>
        <Pill label={pill.label} tone={pill.tone} />
      </View>
      {current ? (
        <InfoBox>
          {cardRows(current).map((r, i, all) => (
            <InfoRow key={r.label} label={r.label} value={r.value} tone={r.tone} last={i === all.length - 1} />
          ))}
        </InfoBox>
      ) : null}
      {dateChanged ? <Messages items={['The EMI date changed. Create a new approval link.']} tone="amber" /> : null}
      {current && current.debits.length > 0 ? (
        <InfoBox>
          {current.debits.map((d, i) => {
            // One lookup serves both text and tone. The row's key adds the index to the time,
            // because two debits may share a time or have none.
            const l = debitLabel(d.status);
            return (
              <InfoRow
                key={`${d.at ?? ''}-${i}`}
                label={prettyIso(istIso(d.at))}
                value={`${inrRound(d.amount ?? 0)} · ${l.label}`}
                tone={l.tone}
                last={i === current.debits.length - 1}
              />
            );
          })}
        </InfoBox>
      ) : null}
      {actions.error && !actions.confirm ? <Messages items={[actions.error]} /> : null}
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((b) => (
            <Btn
              key={b}
              label={BUTTONS[b].label}
              tone={BUTTONS[b].tone}
              onPress={() => actions.press(b)}
              style={[styles.button, { minWidth: Math.round(BUTTONS[b].label.length * 7.5) + 20 }]}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * Visibility hangs on confirm alone, but the content also needs a mandate, so with a null one the
 * sheet shows just its title. For 'newLink' and 'again' the next-debit row gives way to a note
 * that the old mandate is cancelled once the new one is made.
 */
export function ConfirmSheet({ current, actions }: { current: Subscription | null; actions: CardActions }) {
  // While busy, 'Keep' is disabled and the confirming button shows its loading state. A failure is
  // drawn above the buttons as long as confirm stays set, so the user can try again from the same
  // sheet.
  const { confirm, error, busy } = actions;
  return (
    <AutopaySheet
      visible={confirm !== null}
      onClose={actions.closeConfirm}
      title={confirm ? CONFIRM[confirm].title : ''}
    >
      {confirm && current ? (
        <View style={styles.sheet}>
          <InfoBox>
            <InfoRow label="Method" value={mandateLabel(current.paymentMethod)} />
            {confirm === 'newLink' || confirm === 'again' ? (
              <InfoRow
                label={confirm === 'newLink' ? 'Old link' : 'Old autopay'}
                value="Cancelled once the new one is made"
                tone="amber"
                last
              />
            ) : (
              <InfoRow label="Next debit" value={`${nextDebit(current)} · ${inrRound(current.emiAmount ?? 0)}`} last />
            )}
          </InfoBox>
          {error ? <Messages items={[error]} /> : null}
          <View style={styles.row}>
            <Btn label="Keep" tone="ghost" onPress={actions.keep} disabled={busy} style={styles.grow} />
            <Btn
              label={CONFIRM[confirm].label}
              tone={confirm === 'cancel' ? 'red' : 'accent'}
              onPress={() => void actions.run()}
              loading={busy}
              style={styles.grow}
            />
          </View>
        </View>
      ) : null}
    </AutopaySheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  title: { ...typeScale.heading },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  button: { flexGrow: 1 },
  sheet: { gap: space.md, paddingBottom: space.sm },
  row: { flexDirection: 'row', gap: 10 },
});
