// The payments waiting for the shop's OK, in a sheet: each with its details and its own confirm
// button (one without an id says it has none), and one to confirm them all. While a confirmation
// runs, every confirm button waits.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NeedsOkItem } from '@/core/records/home';
import { Icon } from '@/ui/icons';
import { inr } from '@/ui/money';
import { space, useTheme } from '@/ui/theme';
import { HomeSheet } from '../HomeSheet';
import { shortWhen } from '../kit/format';
import type { PaymentWithoutId } from '../queries';
import { useOpenRoute } from '../useOpenRoute';
import { CONFIRM_ALL, type ShopHomeState } from './useShopHome';

type NeedsOk = ShopHomeState['needsOk'];

function confirmLabel(item: NeedsOkItem, needsOk: NeedsOk): string {
  if (needsOk.isConfirmed(item.id)) return item.locked ? 'Confirmed · unlocking' : 'Confirmed';
  if (needsOk.isConfirming(item.id)) return 'Confirming…';
  return item.locked ? 'Confirm and unlock' : 'Confirm';
}

function ConfirmButton({ item, needsOk }: { item: NeedsOkItem; needsOk: NeedsOk }) {
  const isConfirmed = needsOk.isConfirmed(item.id);
  return (
    <SheetButton
      label={confirmLabel(item, needsOk)}
      disabled={isConfirmed || needsOk.confirming}
      dimmed={!isConfirmed && needsOk.confirming && !needsOk.isConfirming(item.id)}
      onPress={() => void needsOk.confirm([item.id])}
    />
  );
}

/** A payment's card; `action` is its confirm button, or what says it has none. */
function NeedsOkCard({
  item,
  action,
  onDetails,
}: {
  item: PaymentWithoutId;
  action?: ReactNode;
  onDetails: () => void;
}) {
  const { colors } = useTheme();
  const violet = colors.home.tint.violet;
  const second = [
    item.type,
    item.method,
    item.utrLast4 ? `UTR ••${item.utrLast4}` : null,
    item.at ? shortWhen(item.at) : null,
  ]
    .filter((x): x is string => !!x)
    .join(' · ');
  return (
    <View style={[styles.card, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
      <View style={styles.line}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {item.customerName ?? ''}
        </Text>
        {item.locked ? (
          <View style={[styles.lockChip, { backgroundColor: violet.bg }]}>
            <Icon name="lock" size={12} color={violet.fg} />
            <Text style={[styles.lockChipText, { color: violet.fg }]}>Locked</Text>
          </View>
        ) : null}
        <Text style={[styles.amount, { color: colors.text }]}>{inr(item.amount)}</Text>
      </View>
      {second ? <Text style={[styles.sub, { color: colors.sub }]}>{second}</Text> : null}
      <View style={styles.buttons}>
        <SheetButton label="Details" ghost onPress={onDetails} />
        {action ?? null}
      </View>
    </View>
  );
}

export function NeedsOkSheet({
  visible,
  needsOk,
  canConfirm,
  onClose,
}: {
  visible: boolean;
  needsOk: NeedsOk;
  canConfirm: boolean;
  onClose: () => void;
}) {
  const open = useOpenRoute();
  const { items, withoutId, pending, pendingSum } = needsOk;
  const details = () => {
    onClose();
    open('Collections');
  };
  return (
    <HomeSheet
      visible={visible}
      title="Needs your OK"
      chip={pending.length > 0 ? `${pending.length} · ${inr(pendingSum)}` : null}
      onClose={onClose}
    >
      {items.map((item) => (
        <NeedsOkCard
          key={item.id}
          item={item}
          action={canConfirm ? <ConfirmButton item={item} needsOk={needsOk} /> : null}
          onDetails={details}
        />
      ))}
      {/* Without an id no confirm can name the payment: it shows, and says so. */}
      {withoutId.map((item, i) => (
        <NeedsOkCard
          key={`without-id-${i}`}
          item={item}
          action={canConfirm ? <NoConfirm /> : null}
          onDetails={details}
        />
      ))}
      {canConfirm && pending.length > 1 ? (
        <SheetButton
          label={needsOk.isConfirming(CONFIRM_ALL) ? 'Confirming…' : `Confirm all · ${inr(pendingSum)}`}
          disabled={needsOk.confirming}
          onPress={() => void needsOk.confirm(pending.map((p) => p.id))}
        />
      ) : null}
    </HomeSheet>
  );
}

function NoConfirm() {
  const { colors } = useTheme();
  return (
    <View style={styles.button}>
      <Text style={[styles.noConfirm, { color: colors.sub }]}>Cannot be confirmed here</Text>
    </View>
  );
}

function SheetButton({
  label,
  ghost,
  disabled,
  dimmed,
  onPress,
}: {
  label: string;
  ghost?: boolean;
  disabled?: boolean;
  dimmed?: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!!disabled}
      disabled={!!disabled}
      onPress={onPress}
      style={[
        styles.button,
        ghost
          ? { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border }
          : { backgroundColor: colors.accent },
        { opacity: dimmed ? 0.5 : 1 },
      ]}
    >
      <Text style={[styles.buttonText, { color: ghost ? colors.text : colors.accentText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: space.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1, fontSize: 14, fontWeight: '700' },
  amount: { fontSize: 14, fontWeight: '800' },
  sub: { fontSize: 12, marginTop: space.xs },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: 10 },
  button: {
    flex: 1,
    minHeight: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  buttonText: { fontSize: 13, fontWeight: '700' },
  noConfirm: { fontSize: 12, textAlign: 'center' },
  lockChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: 999,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
  },
  lockChipText: { fontSize: 11, fontWeight: '700' },
});
