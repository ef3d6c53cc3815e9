// What the autopay list draws around its rows: the search and status row, the status sheet, and
// the new-autopay flows that start from the list.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { canCreateRecoveryMandate } from '@/core/access/permissions';
import { mandateRoleLimits } from '@/core/access/roles';
import { useAuth } from '@/core/session/AuthProvider';
import type { RootScreenProps } from '@/navigation/routeNames';
import { errorText } from '@/ui/errorText';
import { SearchBar } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { AutopayLaterSheet } from './AutopayLaterSheet';
import { AutopaySheet, Glyph, Messages } from './mandateKit';
import { NewAutopaySheet, type NewAutopayFlow } from './NewAutopaySheet';
import type { AutopayList } from './useAutopayList';

/**
 * Draws the controls around the autopay rows and runs the flows that begin there. The header
 * writes typed text straight into the list state and passes a tap on the status button to its
 * parent; the status sheet hands back the chosen value, with '' meaning no filter. AutopayStarts
 * is steered by a flow its parent owns: each exit handled here sets that flow to null, then goes
 * to a screen or to the set-up sheet, whose subject sits in local state. The list is reloaded
 * after a recovery mandate is created and when the set-up sheet reports a change.
 */
export const RAZORPAY_STATUSES = [
  { value: 'CREATED', label: 'Created' },
  { value: 'AUTHENTICATED', label: 'Authenticated' },
  { value: 'ACTIVE', label: 'Active' },
  { value: 'PENDING', label: 'Pending' },
  { value: 'HALTED', label: 'Halted' },
  { value: 'PAUSED', label: 'Paused' },
  { value: 'CANCELLED', label: 'Cancelled' },
  { value: 'COMPLETED', label: 'Completed' },
  { value: 'EXPIRED', label: 'Expired' },
] as const;

/** The search box, the status button, and a later page's failure over the rows it kept. */
export function AutopayListHeader({ list, onStatus }: { list: AutopayList; onStatus: () => void }) {
  const { colors } = useTheme();
  // The source's error is drawn here only when items are already there, so a failed first load
  // shows nothing in this header.
  const { status, source } = list;
  // An empty status reads 'All statuses', 'HALTED' reads 'Halted', and a value missing from the
  // table is shown as it stands rather than as a blank button.
  const statusLabel = status ? (RAZORPAY_STATUSES.find((s) => s.value === status)?.label ?? status) : 'All statuses';
  return (
    <View style={styles.header}>
      <View style={styles.searchRow}>
        <SearchBar
          value={list.typed}
          onChange={list.setTyped}
          placeholder="Name, mobile or IMEI"
          label="Search autopay"
          style={styles.grow}
        />
        <Pressable
          role="button"
          aria-label="Status"
          onPress={onStatus}
          style={[styles.statusButton, { borderColor: status ? colors.accent : colors.border }]}
        >
          <Text style={{ color: status ? colors.accent : colors.text }}>{statusLabel}</Text>
        </Pressable>
      </View>
      {source.error && source.items !== undefined ? (
        <Messages items={[errorText(source.error, 'Could not load autopay')]} />
      ) : null}
    </View>
  );
}

/**
 * The sheet keeps no state of its own. Choosing a row only calls onChoose, so the parent must both
 * store the value and turn visible off.
 */
export type StatusSheetProps = {
  visible: boolean;
  status: string;
  onChoose: (value: string) => void;
  onClose: () => void;
};

export function StatusSheet({ visible, status, onChoose, onClose }: StatusSheetProps) {
  const { colors } = useTheme();
  return (
    <AutopaySheet visible={visible} onClose={onClose} title="Status">
      {[{ value: '', label: 'All statuses' }, ...RAZORPAY_STATUSES].map((s) => {
        // The added first row has the value '', so it is the one marked when no filter is set. A
        // status outside the table marks no row. Since '' is also falsy, that row takes 'all' as
        // its key.
        const on = s.value === status;
        return (
          <Pressable
            key={s.value || 'all'}
            role="radio"
            aria-checked={on}
            aria-label={s.label}
            onPress={() => onChoose(s.value)}
            style={[styles.statusRow, { backgroundColor: on ? colors.accentBg : 'transparent' }]}
          >
            <Text style={[styles.grow, { color: on ? colors.accent : colors.text }]}>{s.label}</Text>
            {on ? <Glyph name="checkmark" size={18} color={colors.accent} /> : null}
          </Pressable>
        );
      })}
    </AutopaySheet>
  );
}

/**
 * Plain copies of what the set-up sheet needs, so it no longer depends on the flow that is cleared
 * when it opens.
 */
type LaterFor = { loanId: string; customerName: string; customerPhone: string };

export type AutopayStartsProps = {
  flow: NewAutopayFlow | null;
  setFlow: (flow: NewAutopayFlow | null) => void;
  navigation: RootScreenProps<'Autopay'>['navigation'];
  /** The list reloads after a mandate was made here. */
  refresh: () => Promise<unknown>;
};

/** The new-autopay sheet and, for a loan without a mandate, the set-up sheet it leads to. */
export function AutopayStarts({ flow, setFlow, navigation, refresh }: AutopayStartsProps) {
  const { user } = useAuth();
  // Null keeps the set-up sheet unmounted, so each opening mounts it anew with no state left from
  // the loan before.
  const [later, setLater] = useState<LaterFor | null>(null);
  return (
    <>
      <NewAutopaySheet
        flow={flow}
        setFlow={setFlow}
        canRecovery={canCreateRecoveryMandate(user)}
        onNewCustomer={() => {
          // The flow is cleared before navigating, so the sheet is not still open when the user
          // comes back to the list.
          setFlow(null);
          navigation.navigate('AutopayNew', undefined);
        }}
        onSetup={(customer, loan) => {
          setFlow(null);
          // The customer and loan arrive as arguments, so clearing the flow first loses nothing
          // that is needed here.
          setLater({ loanId: loan.id, customerName: customer.name, customerPhone: customer.phone });
        }}
        onOpen={(customer, loan) => {
          setFlow(null);
          // A loan without a mandate gives an undefined subscriptionId; loanId is passed in either
          // case.
          navigation.navigate('AutopayDetail', {
            loanId: loan.id,
            subscriptionId: loan.autopay?.id,
            customerName: customer.name,
            customerPhone: customer.phone,
          });
        }}
        onRecoveryCreated={(subscriptionId, purpose, customer, loan) => {
          setFlow(null);
          // The reload is not awaited: the detail screen opens at once while the list behind it
          // catches up.
          void refresh();
          navigation.navigate('AutopayDetail', {
            subscriptionId,
            loanId: loan.id,
            purpose,
            customerName: customer.name,
            customerPhone: customer.phone,
          });
        }}
      />
      {later ? (
        <AutopayLaterSheet
          visible
          loanId={later.loanId}
          customerName={later.customerName}
          customerPhone={later.customerPhone}
          roleLimits={mandateRoleLimits(user)}
          onClose={() => setLater(null)}
          onChanged={() => void refresh()}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { gap: 10, paddingBottom: 10 },
  searchRow: { flexDirection: 'row', gap: space.sm },
  statusButton: { borderWidth: 1, borderRadius: 12, paddingHorizontal: space.md, justifyContent: 'center' },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingHorizontal: space.md,
    borderRadius: 10,
  },
});
