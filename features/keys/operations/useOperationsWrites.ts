// The operations screen's writes. A sheet's send throws to keep its sheet open with what was
// typed (a check or a failure); the row actions alert their failure.
import { type ApiReply } from '@/core/api';
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { useKeyedWrite, useReads } from '@/core/query';
import type { OperationsPartner, RewardTier } from '@/core/records/keys';
import { statusAfterSwitch } from '@/core/records/primitives';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { confirm } from '@/ui/sheet';
import { keepSheet, stopSheet } from '../licenses/sheetStop';
import { sendCall, type KeyWrite } from '../licenses/queries';
import { financeChange } from '../queries';
import { partnerBody, schemeBody, tierBody, type Checked, type PartnerForm, type SchemeForm, type TierForm } from './operationsRules';
import { operationsQueries } from './queries';
import { RETRY } from './useOperationsReads';

type Body = Record<string, string | number>;

/** The body, or the "Required" alert that keeps the sheet open. */
function bodyOr(checked: Checked) {
  if ('stop' in checked) stopSheet(checked.title ?? 'Required', checked.stop);
  return checked.body;
}


export function useOperationsWrites(reloadSchemes: (partnerId: string) => Promise<void>) {
  const reads = useReads();
  const writes = useKeyedWrite(financeChange);
  // A new scheme re-reads only its partner's schemes, by hand below.
  const schemeWrites = useKeyedWrite(sendCall);

  const sendFrom = async (write: KeyWrite, key: string, checked: Checked, send: (body: Body) => Promise<ApiReply | null>, failTitle: string) => {
    const body = bodyOr(checked);
    const out = await write.run(key, () => send(body));
    if (out.status === 'dropped') keepSheet();
    if (out.status === 'failed') stopSheet(failTitle, errorText(out.error, RETRY));
  };

  const createPartner = (form: PartnerForm) => sendFrom(writes, 'partner', partnerBody(form), networkApi.createFinancePartner, 'Failed to create partner');

  // The new scheme is on the service once the create went through; a failed re-read keeps the
  // held list rather than offering to send the scheme again.
  const createScheme = async (partnerId: string, form: SchemeForm, onSent: () => void) => {
    await sendFrom(schemeWrites, 'scheme', schemeBody(form), (body) => networkApi.createFinanceScheme(partnerId, body), 'Failed to add scheme');
    onSent();
    try {
      await reloadSchemes(partnerId);
    } catch {
      // The held list stays until the next expand of a partner without one.
    }
  };

  const createTier = (form: TierForm) => sendFrom(writes, 'reward', tierBody(form), keysApi.createRewardTier, 'Failed to create reward');

  const toggle = async (p: OperationsPartner) => {
    const out = await writes.run(`toggle:${p.id}`, () => networkApi.toggleFinancePartner(p.id));
    if (out.status === 'failed') showAlert('Failed to update status', errorText(out.error, RETRY));
    // The switch went through: its status stands until a read brings the service's, or the next
    // tap would send the same switch as if nothing had happened (the service flips).
    if (out.status === 'done' && out.reloadFailed) {
      // The button offered "Activate" unless the partner was ACTIVE.
      const now = statusAfterSwitch(out.value, p.status === 'ACTIVE');
      const rows = reads.peek(operationsQueries.partners());
      if (rows) reads.seed(operationsQueries.partners(), rows.map((r) => (r.id === p.id ? { ...r, status: now } : r)));
    }
  };

  const deleteTier = async (t: RewardTier) => {
    const yes = await confirm('Delete reward tier?', t.name, { confirmText: 'Delete', destructive: true });
    if (!yes) return;
    const out = await writes.run(`tier:${t.id}`, () => keysApi.deleteRewardTier(t.id));
    if (out.status === 'failed') showAlert('Failed to delete', errorText(out.error, RETRY));
  };

  return { createPartner, createScheme, createTier, toggle, deleteTier, isBusy: (key: string) => writes.isBusy(key) };
}

export type OperationsWrites = ReturnType<typeof useOperationsWrites>;
