// One autopay mandate in full with what the login may do to it: the current EMI mandate of a
// loan, or one given mandate. Actions confirm in their own sheet and reload the card after.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { mandateRoleLimits } from '@/core/access/roles';
import type { Subscription } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { QueryState } from '@/ui/query';
import { space, useTheme } from '@/ui/theme';
import { AutopayLaterSheet } from './AutopayLaterSheet';
import { CardBody, ConfirmSheet } from './cardView';
import type { StandalonePrefill } from './rules';
import { StandaloneResendSheet } from './standaloneSheets';
import { useCardActions, useCardRead } from './useAutopayCard';

export {
  cardButtons,
  cardRows,
  CURRENT_STATUSES,
  currentMandate,
  debitLabel,
  standalonePrefill,
  statusPill,
  type CardButton,
  type CardMode,
  type CardRights,
} from './cardRules';

export type AutopayCardProps = {
  loanId?: string | null;
  subscriptionId?: string | null;
  customerName: string;
  customerPhone: string;
  onChangeAutopay?: (s: Subscription) => void;
  onSetupStandalone?: (prefill: StandalonePrefill) => void;
};

export function AutopayCard(props: AutopayCardProps) {
  if (!props.loanId && !props.subscriptionId) return null;
  return <LoadedCard {...props} />;
}

function LoadedCard(props: AutopayCardProps) {
  const { loanId, customerName, customerPhone } = props;
  const { colors } = useTheme();
  const { user } = useAuth();
  const { mandates, current, dateChanged } = useCardRead(loanId, props.subscriptionId);
  const actions = useCardActions({ ...props, current });
  const { setup } = actions;

  // Until the first load ends a spinner; a failed load shows nothing, unless it follows an action.
  if (mandates.data === undefined && mandates.isPending) {
    return (
      <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading autopay" />
      </View>
    );
  }
  if (mandates.error && actions.staleAfterAction) {
    return <QueryState query={{ ...mandates, data: undefined }}>{() => null}</QueryState>;
  }
  if (mandates.error || !mandates.data) return null;

  return (
    <View testID="autopay-card" style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}>
      <CardBody current={current} dateChanged={dateChanged} actions={actions} />
      <ConfirmSheet current={current} actions={actions} />
      {actions.mode === 'loan' && loanId ? (
        <AutopayLaterSheet
          visible={setup !== null}
          loanId={loanId}
          customerName={customerName}
          customerPhone={customerPhone}
          roleLimits={mandateRoleLimits(user)}
          resend={setup?.resend ?? null}
          replaces={setup?.replaces ?? null}
          onClose={actions.closeSetup}
          onChanged={actions.reload}
        />
      ) : (
        <StandaloneResendSheet
          sub={setup?.resend ?? null}
          customerName={setup?.resend?.customerName || customerName}
          customerPhone={setup?.resend?.customerPhone || customerPhone}
          onClose={() => {
            actions.closeSetup();
            actions.reload();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10, marginTop: space.md },
});
