// Changing a running mandate: new amount, debit day or debits left. Every edit is previewed by
// the service (debounced, only the newest reply counts); it says whether the customer must
// approve again, in which case applying issues a new link to send.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Subscription } from '@/core/records';
import { Btn } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { ChangeResultView, ChangeStatus, CompareBox, CurrentBox, TermsInputs } from './changeView';
import type { ChangeResult } from './changeTerms';
import { AutopaySheet } from './mandateKit';
import { openingOf, useChangeApply, useChangeTerms } from './useChangeForm';

export {
  amountInput,
  amountText,
  changeBlockers,
  changeStatusLine,
  currentTerms,
  inputError,
  MAX_DEBIT_RUPEES,
  PREVIEW_DEBOUNCE_MS,
  type ChangeResult,
  type CurrentTerms,
  type StatusLine,
} from './changeTerms';
export type { ChangePreview } from './queries';

export type ChangeAutopaySheetProps = {
  visible: boolean;
  subscription: Subscription | null;
  customerName: string;
  customerPhone: string;
  onClose: () => void;
  onChanged?: (r: ChangeResult) => void;
};

/**
 * The form's hooks need a real subscription, and hooks cannot be called conditionally, so the null
 * case is settled here in a component without hooks. Going back to null unmounts the form and
 * drops its state, so the next opening starts clean.
 */
export function ChangeAutopaySheet(p: ChangeAutopaySheetProps) {
  if (!p.subscription) return null;
  return <ChangeForm {...p} subscription={p.subscription} />;
}

function ChangeForm({
  visible,
  subscription: s,
  customerName,
  customerPhone,
  onClose,
  onChanged,
}: ChangeAutopaySheetProps & { subscription: Subscription }) {
  const { colors } = useTheme();
  // This has to run before `useChangeTerms`, which takes the result of the applied change as an
  // input.
  const change = useChangeApply(s, visible, onChanged);
  const t = useChangeTerms(s, visible, change.result);

  // While the change runs the sheet stays open.
  const close = () => {
    // Closing through the sheet is ignored during the request, because the outcome, possibly with
    // a new approval link, is shown in this same sheet and would have nowhere to appear.
    if (change.busy) return;
    onClose();
  };

  // The sheet has two faces: the inputs until a result exists, then the result view in their
  // place. The blocker list starts at the second entry, so with three blockers two are printed
  // here. `t.ready` is both what gets sent and what enables the button, so nothing can be applied
  // while it is null.
  return (
    <AutopaySheet visible={visible} onClose={close} title="Change autopay">
      {change.result ? (
        <ChangeResultView
          result={change.result}
          customerName={customerName}
          customerPhone={customerPhone}
          copied={change.copied}
          onCopied={change.onCopied}
          onDone={onClose}
        />
      ) : (
        <View style={styles.step}>
          <CurrentBox s={s} approvedMax={t.terms.approvedMax} />
          <TermsInputs t={t} opening={openingOf(visible, s)} />
          <CompareBox t={t} />
          <ChangeStatus t={t} />
          {t.blockers.slice(1).map((b) => (
            <Text key={b} style={{ color: colors.red }}>
              {b}
            </Text>
          ))}
          {change.applyError ? <Text style={{ color: colors.red }}>{change.applyError}</Text> : null}
          <Btn
            label={t.preview?.needsApproval ? 'Send new approval link' : 'Apply change'}
            onPress={() => void change.send(t.ready)}
            loading={change.busy}
            disabled={t.ready === null}
          />
        </View>
      )}
    </AutopaySheet>
  );
}

/** The change sheet with its open state, for a screen that shows an autopay card. */
export function useChangeAutopay(customerName: string, customerPhone: string) {
  // One value serves as open flag and content: holding a subscription shows the sheet, and null
  // hides it.
  const [held, setHeld] = useState<Subscription | null>(null);
  // Starts at 0 and goes up by one with each reported change, so a screen can notice that its card
  // is out of date. The held subscription is not cleared at that moment, which keeps the sheet
  // open on the result until the user is done.
  const [version, setVersion] = useState(0);
  return {
    onChangeAutopay: (s: Subscription | null) => setHeld(s),
    version,
    sheet: (
      <ChangeAutopaySheet
        visible={held !== null}
        subscription={held}
        customerName={customerName}
        customerPhone={customerPhone}
        onClose={() => setHeld(null)}
        onChanged={() => setVersion((v) => v + 1)}
      />
    ),
  };
}

const styles = StyleSheet.create({
  step: { gap: space.md, paddingBottom: space.sm },
});
