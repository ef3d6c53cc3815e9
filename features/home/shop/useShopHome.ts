// What the shop home holds beyond the summary: the team and the own requests it reads, the open
// sheet, the payments confirmed here, and the row actions. Busy is per piece of work: one
// confirmation at a time (a single payment or all of them), and per phone its lock or reminder.
import { useRef, useState } from 'react';
import { useKeyedBusy, useKeyedWrite, useReads, type WriteOutcome } from '@/core/query';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { activeTeamRead, homeWrites, myRequestsRead, shopSummaryRead, type HomeShopSummary } from '../queries';
import { useNow } from '../useNow';
import { useShownRead } from '../useShownRead';

/** The busy key of a confirm-all run. */
export const CONFIRM_ALL = '*confirm-all*';

export type ShopSheet = 'none' | 'needsOk' | 'offline';
type Mark = 'locked' | 'reminded';

export type ShopHomeOptions = {
  summary: HomeShopSummary;
  owner: boolean;
  /** The login belongs to one shop: only then has it a shop team to list. */
  inShop: boolean;
};

export function useShopHome({ summary, owner, inShop }: ShopHomeOptions) {
  const reads = useReads();
  const [sheet, setSheet] = useState<ShopSheet>('none');
  const [team, teamAt] = useShownRead(activeTeamRead, { enabled: owner && inShop });
  const [mine, , mineLoading] = useShownRead(myRequestsRead, { enabled: !owner });
  const now = useNow([teamAt]);

  // Confirmed here: they stay confirmed, and count no more, though a reloaded summary lists them.
  const [confirmed, setConfirmed] = useState<ReadonlySet<string>>(new Set());
  const confirmedNow = useRef(new Set<string>());
  // One after another; the first that fails stops the run.
  const confirms = useKeyedWrite(homeWrites.confirmPayments, { exclusive: true });
  const markConfirmed = (id: string) => {
    confirmedNow.current.add(id);
    setConfirmed(new Set(confirmedNow.current));
  };
  // A phone's lock and reminder wait for each other: both hold the phone's key.
  const locks = useKeyedWrite(homeWrites.phoneCommand);
  const reminders = useKeyedWrite(homeWrites.remind);
  const phoneBusy = useKeyedBusy<string>();
  const onPhone = async (deviceId: string, send: () => Promise<WriteOutcome<unknown>>): Promise<WriteOutcome<unknown>> => {
    const ran = await phoneBusy.run(deviceId, send);
    return ran.ran ? ran.value : { status: 'dropped' };
  };
  const [marks, setMarks] = useState<Readonly<Record<string, Mark>>>({});

  const needsOkItems = summary.needsOk?.items ?? [];
  const pending = needsOkItems.filter((i) => !confirmed.has(i.id));
  const pendingSum = pending.reduce((sum, i) => sum + (i.amount ?? 0), 0);

  const confirm = async (ids: readonly string[]) => {
    const todo = ids.filter((id) => !confirmedNow.current.has(id));
    if (todo.length === 0) return;
    const outcome = await confirms.run(todo.length === 1 ? todo[0] : CONFIRM_ALL, todo, markConfirmed);
    if (outcome.status !== 'failed') return;
    showAlert('Could not confirm', errorText(outcome.error, 'Please try again'));
    // Whatever went through before the failure, the summary tells what is left.
    await reads.reload(shopSummaryRead).catch(() => undefined);
  };

  const lock = (deviceId: string, customerName: string | null) => {
    showAlert('Lock phone', customerName ?? '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Lock',
        style: 'destructive',
        onPress: () => {
          void onPhone(deviceId, () => locks.run(deviceId, deviceId, 'LOCK')).then((outcome) => {
            if (outcome.status === 'done') setMarks((m) => ({ ...m, [deviceId]: 'locked' }));
            else if (outcome.status === 'failed')
              showAlert('Could not lock', errorText(outcome.error, 'Please try again'));
          });
        },
      },
    ]);
  };

  const remind = async (deviceId: string) => {
    const outcome = await onPhone(deviceId, () => reminders.run(deviceId, deviceId));
    if (outcome.status === 'done') {
      setMarks((m) => ({ ...m, [deviceId]: m[deviceId] === 'locked' ? 'locked' : 'reminded' }));
    } else if (outcome.status === 'failed') {
      showAlert('Could not send reminder', errorText(outcome.error, 'Please try again'));
    }
  };

  return {
    sheet,
    setSheet,
    team,
    mine,
    mineLoading,
    now,
    needsOk: {
      items: needsOkItems,
      withoutId: summary.paymentsWithoutId,
      pending,
      pendingSum,
      isConfirmed: (id: string) => confirmed.has(id),
      isConfirming: (key: string) => confirms.isBusy(key),
      confirming: confirms.busy,
      confirm,
    },
    phones: {
      marks,
      isBusy: (deviceId: string) => phoneBusy.isBusy(deviceId),
      lock,
      remind,
    },
  };
}

export type ShopHomeState = ReturnType<typeof useShopHome>;
