// The Apple MDM screen's state and actions: the typed identifier, the Lost Mode fields, the
// history of the identifier last loaded, and one busy key per action.
import { useState } from 'react';
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { useKeyedBusy, useKeyedWrite, useReads } from '@/core/query';
import type { AppleMdmCommand } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import type { QueryView } from '@/ui/query';
import { confirm } from '@/ui/sheet';
import { devicesQueries as q, devicesWrites } from '../queries';
import { lostModeBody, type MdmCommand, type MdmCommandType } from './appleMdm';
import { retryText } from './failure';

/** The history's load, Lost Mode on and off, and each command. */
export type MdmAction = 'history' | 'enable' | 'disable' | MdmCommandType;

export function useAppleMdm() {
  const reads = useReads();
  const [typedId, setTypedId] = useState('');
  const [message, setMessage] = useState('');
  const [phone, setPhone] = useState('');
  const [history, setHistory] = useState<AppleMdmCommand[]>([]);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [failed, setFailed] = useState<{ id: string; error: unknown } | null>(null);
  const busy = useKeyedBusy<MdmAction>();
  const mdmWrite = useKeyedWrite(devicesWrites.appleMdm);

  const loadHistory = async (id: string) => {
    if (!id) return;
    await busy.run('history', async () => {
      try {
        setHistory(await reads.load(q.appleMdmCommands(id)));
        setFailed(null);
      } catch (error) {
        // A failed load is no empty history: it shows its error with Retry, and no alert.
        setHistory([]);
        setFailed({ id, error });
      } finally {
        setLoadedOnce(true);
      }
    });
  };

  const noDevice = () => showAlert('No device', 'Enter a device ID first.');

  // Once an action went through, the history of its phone loads again.
  const act = async (
    which: MdmAction,
    id: string,
    send: () => Promise<unknown>,
    onDone: () => void,
    failTitle: string,
  ) => {
    const sent = await busy.run(which, async () => {
      const out = await mdmWrite.run(which, send);
      if (out.status === 'failed') showAlert(failTitle, retryText(out.error));
      if (out.status !== 'done') return false;
      onDone();
      return true;
    });
    if (sent.ran && sent.value) await loadHistory(id);
  };

  const enableLostMode = async () => {
    const id = typedId.trim();
    if (!id) return noDevice();
    if (!message.trim()) return showAlert('Message required', 'Enter a message to display on the device.');
    const body = lostModeBody(message, phone);
    await act(
      'enable',
      id,
      () => lockPolicyApi.enableLostMode(id, body),
      () => {
        showAlert('Lost Mode enabled', 'The device will display the lost mode message.');
        setMessage('');
        setPhone('');
      },
      'Failed',
    );
  };

  const disableLostMode = async () => {
    const id = typedId.trim();
    if (!id) return noDevice();
    const go = await confirm('Disable Lost Mode?', 'This will clear the managed lost mode on the device.', {
      confirmText: 'Disable',
    });
    if (!go) return;
    await act(
      'disable',
      id,
      () => lockPolicyApi.disableLostMode(id),
      () => showAlert('Lost Mode disabled', 'Lost mode has been cleared.'),
      'Failed',
    );
  };

  const sendCommand = async (c: MdmCommand) => {
    const id = typedId.trim();
    if (!id) return noDevice();
    const go = await confirm(`Send ${c.label}?`, c.description, { confirmText: 'Send', destructive: c.destructive });
    if (!go) return;
    await act(
      c.commandType,
      id,
      () => lockPolicyApi.sendAppleMdmCommand(id, { commandType: c.commandType }),
      () => showAlert('Command sent', `${c.label} command dispatched successfully.`),
      'Command failed',
    );
  };

  const loading = busy.isBusy('history');
  // The history as a read: nothing before the first load, then loading, its failure or its rows.
  const historyView: QueryView<AppleMdmCommand[]> | null =
    loadedOnce || loading
      ? {
          data: loading || failed ? undefined : history,
          error: loading ? null : (failed?.error ?? null),
          isPending: loading,
          refetch: () => void loadHistory(failed?.id ?? ''),
        }
      : null;

  return {
    typedId,
    setTypedId,
    message,
    setMessage,
    phone,
    setPhone,
    historyView,
    isBusy: busy.isBusy,
    /** Loads the history of the typed identifier (nothing while none is typed). */
    load: () => loadHistory(typedId.trim()),
    enableLostMode,
    disableLostMode,
    sendCommand,
  };
}

export type AppleMdm = ReturnType<typeof useAppleMdm>;
