// Route AutopayDetail: one mandate, whom it is for and what it belongs to, with its card. A
// notification opens it from the mandate's id alone; the card shows once the mandate has loaded.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { canViewCustomers, canViewDevices } from '@/core/access/permissions';
import { useReads } from '@/core/query';
import type { Subscription } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import type { RootScreenProps } from '@/navigation/routeNames';
import { Screen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { AutopayCard } from './AutopayCard';
import { useChangeAutopay } from './ChangeAutopaySheet';
import { Glyph, IconTile, OneLine } from './mandateKit';
import { autopayQueries as q } from './queries';
import { isLoanEmiMandate, maskPhone, PURPOSE_LABEL } from './rules';

type Props = RootScreenProps<'AutopayDetail'>;

export function AutopayDetailScreen({ route, navigation }: Props) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const reads = useReads();
  const params = route.params ?? {};
  const subscriptionId = params.subscriptionId ?? null;
  const hasLoanParam = Object.prototype.hasOwnProperty.call(params, 'loanId');
  const [loaded, setLoaded] = useState<{ id: string; s: Subscription } | null>(null);
  const mandate = loaded && loaded.id === subscriptionId ? loaded.s : null;

  useEffect(() => {
    if (!subscriptionId) return;
    let live = true;
    reads.load(q.mandate(subscriptionId)).then(
      (s) => {
        if (live) setLoaded({ id: subscriptionId, s });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [reads, subscriptionId]);

  const loan = params.loanId || mandate?.loanId || null;
  const purpose = mandate?.purpose ?? params.purpose ?? null;
  const emi = isLoanEmiMandate(purpose);
  const customerName = mandate?.customerName || params.customerName || '';
  const customerPhone = mandate?.customerPhone || params.customerPhone || '';
  const subtitle = [
    loan && !emi ? (PURPOSE_LABEL[purpose ?? ''] ?? purpose) : '',
    mandate?.shopName ?? '',
    mandate?.deviceModel ?? '',
    mandate?.loanNumber ? `Loan ${mandate.loanNumber}` : '',
  ]
    .filter(Boolean)
    .join(' · ');
  const deviceId = mandate?.deviceId ?? null;
  const deviceLink = !!deviceId && (canViewDevices(user) || canViewCustomers(user));
  const change = useChangeAutopay(customerName, customerPhone);
  const showCard = (hasLoanParam || mandate !== null) && (!!loan || !!subscriptionId);
  const title = [customerName || 'Customer', maskPhone(customerPhone)].filter(Boolean).join(' · ');

  return (
    <Screen>
      <Pressable
        role={deviceLink ? 'button' : undefined}
        aria-label={deviceLink ? `Open the phone of ${customerName || 'the customer'}` : undefined}
        disabled={!deviceLink}
        onPress={() => {
          if (deviceLink && deviceId) navigation.navigate('DeviceDetail', { deviceId });
        }}
        style={[styles.head, { borderColor: colors.border, backgroundColor: colors.card }]}
      >
        <IconTile icon={loan ? 'phone-portrait-outline' : 'person-outline'} tone="accent" />
        <View style={styles.grow}>
          <OneLine style={[styles.title, { color: colors.text }]}>{title}</OneLine>
          {subtitle ? <Text style={{ color: colors.sub }}>{subtitle}</Text> : null}
        </View>
        {deviceLink ? <Glyph name="chevron-forward" size={18} color={colors.sub} /> : null}
      </Pressable>
      {showCard ? (
        <AutopayCard
          key={`${subscriptionId ?? ''}|${loan ?? ''}|${change.version}`}
          loanId={emi ? loan : null}
          subscriptionId={emi && loan ? null : subscriptionId}
          customerName={customerName}
          customerPhone={customerPhone}
          onChangeAutopay={change.onChangeAutopay}
          onSetupStandalone={loan ? undefined : (prefill) => navigation.navigate('AutopayNew', { prefill })}
        />
      ) : null}
      {change.sheet}
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderWidth: 1, borderRadius: 16, padding: 14 },
  grow: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
});
