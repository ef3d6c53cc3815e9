// Moves keys one level down the network: paid keys to a distributor (a stock move), paid keys
// to a dealer (a sale the service prices, a custom deal above its threshold) and demo keys to
// anyone. The company view sends from company stock; a scoped login from its own stock or a
// sub-distributor's. Node balances and the transfer history follow the transfer card.
import { canTransferKeys } from '@/core/access/permissions';
import { useAuth } from '@/core/session/AuthProvider';
import { ListScreen } from '@/ui/list';
import { Gate } from '@/ui/screen';
import { DistributionRow, TransferHeader } from './DistributionView';
import { useDistributionRead } from './useDistributionRead';
import { useSendKeys } from './useSendKeys';
import { useTransferDraft } from './useTransferDraft';

export { PreviewLine, SalePreview } from './DistributionView';

export function KeyDistributionScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canTransferKeys(user)} body="Key distribution requires manager-level access.">
      <Distribution />
    </Gate>
  );
}

function Distribution() {
  const { user } = useAuth();
  const { tree, view, list, threshold, setThreshold } = useDistributionRead();
  const draft = useTransferDraft({ user, tree, view, threshold, setThreshold });
  const send = useSendKeys(draft, threshold, setThreshold);
  return (
    <ListScreen
      source={list}
      header={<TransferHeader tree={tree} view={view} draft={draft} threshold={threshold} sending={send.sending} onSend={send.transfer} />}
      keyOf={(r) => r.id}
      renderItem={(r) => <DistributionRow row={r} />}
      loadingLabel="Loading key distribution…"
    />
  );
}
