// One partner page's extra reads (the shop's pricing scheme, the staff list) and its two writes:
// the partner switched on or off, and its ASM changed.
import { canSetPartnerStatus } from '@/core/access/permissions';
import { useKeyedWrite, useRead, useReads } from '@/core/query';
import { readRecord } from '@/core/records/primitives';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { confirm } from '@/ui/sheet/confirm';
import { kindWord, underOwner, type PartnerPage } from './partnerPage';
import { partnerName } from './partners';
import { networkQueries, networkWrites } from './queries';

/** The shop's pricing scheme and, for the super admin over a top-level node, the staff list. */
export function usePartnerExtras(page: PartnerPage) {
  const { user } = useAuth();
  const { node, partner: p } = page;
  // Both conditions must hold, and the result also decides whether the staff list is requested at
  // all.
  const mayAsm = user?.role === 'SUPER_ADMIN' && underOwner(node);
  // The partner's own id comes first, then the node's. When both are missing the read stays
  // disabled, and the empty string below only satisfies the parameter.
  const retailerId = p.retailerId ?? node.retailerProfileId;
  const scheme = useRead(networkQueries.retailerPlan(retailerId ?? ''), { enabled: p.isRetailer && !!retailerId });
  const asms = useRead(networkQueries.asms(), { enabled: mayAsm });
  // Staff is empty and the plan null until their reads succeed, so a caller sees loading and
  // failure alike.
  return {
    mayAsm,
    staff: mayAsm && asms.isSuccess ? asms.data : [],
    plan: p.isRetailer && scheme.isSuccess ? scheme.data : null,
  };
}

export function usePartnerActions(page: PartnerPage, ownNodeId: string | null, onAsmSaved: () => void) {
  const { user } = useAuth();
  const reads = useReads();
  const { node, partner: p } = page;
  const name = partnerName(p);
  // Names the cached page that a changed ASM is written into, so both ids must be the ones the
  // page was read with.
  const pageRead = networkQueries.partnerPage(node.id, ownNodeId);
  const statusWrite = useKeyedWrite(networkWrites.nodeStatus);
  const asmWrite = useKeyedWrite(networkWrites.assignAsm);

  const toggleActive = async () => {
    // The action is the opposite of the state on the page, fixed before the question so that the
    // wording, the write and the final message agree.
    const activate = !p.isActive;
    const kind = kindWord(p);
    const ok = activate
      ? await confirm(`Activate ${name}?`, `The ${kind} can log in again${p.isRetailer ? ', and their active shop employees get their access back' : ''}.`, { confirmText: 'Activate' })
      : await confirm(
          `Deactivate ${name}?`,
          `The ${kind} is logged out on every phone and computer at once and cannot log in${p.isRetailer ? '. Their shop employees are logged out and blocked too' : ''}. Customer phones keep working. You can activate them again any time.`,
          { confirmText: 'Deactivate', destructive: true },
        );
    if (!ok) return;
    // The write reads the page (and every list showing the partner) again before it reports.
    const out = await statusWrite.run('status', node.id, activate);
    if (out.status === 'failed') {
      showAlert('Could not update', errorText(out.error, 'Please try again.'));
      return;
    }
    // Anything but done stops here, so success is never announced for a write that did not finish.
    if (out.status !== 'done') return;
    if (activate) showAlert('Activated', `${name} can log in again.`);
    else showAlert('Deactivated', `${name} has been logged out everywhere and cannot log in.`);
  };

  const assign = async (adminId: string | null) => {
    const out = await asmWrite.run('asm', node.id, adminId);
    if (out.status === 'failed') {
      showAlert('Could not update', errorText(out.error, 'Please try again.'));
      return;
    }
    if (out.status !== 'done') return;
    const reply = readRecord(out.value);
    // The new holder is taken from the reply, not from the id that was asked for. A missing, empty
    // or non-text value becomes null, meaning no ASM.
    const held = readRecord(reply?.data)?.managedByAdminId;
    const managedByAdminId = typeof held === 'string' && held ? held : null;
    // The cached page is replaced by a copy with only this field changed, before the callback
    // runs; if the page is not cached, the step is skipped.
    const old = reads.peek(pageRead);
    if (old) reads.seed(pageRead, { ...old, node: { ...old.node, managedByAdminId } });
    onAsmSaved();
    const message = typeof reply?.message === 'string' && reply.message ? reply.message : 'Saved';
    showAlert('ASM updated', message);
  };

  // The status switch is withheld on the user's own node even when their role allows it, so they
  // cannot lock themselves out here.
  return {
    mayStatus: canSetPartnerStatus(user) && node.id !== ownNodeId,
    toggleActive,
    statusBusy: statusWrite.isBusy('status'),
    assign,
    asmBusy: asmWrite.isBusy('asm'),
  };
}
