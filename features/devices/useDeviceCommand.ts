// Gives one phone's commands and follows the last one sent until it ends: the service's
// "command:statusUpdate" events on the socket, and a poll of the phone's command list in case
// the socket is down. A command given without a known connection joins the offline queue.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getSessionTokens } from '@/core/api';
import { useKeyedWrite, useRead, useReads } from '@/core/query';
import { lockCommandReply, sentCommandStatus, type CommandStatus } from '@/core/records/devices';
import { readId, readRecord, readText } from '@/core/records/primitives';
import { processQueue, queueCommand } from '@/core/session/offlineQueue';
import { claimSocket, offSocketEvent, onSocketEvent } from '@/core/session/socket';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { isFinalStatus, laterStatus } from './commands';
import { devicesQueries as q, devicesWrites } from './queries';
import { useConnectivityRef } from './useConnectivity';

export const QUEUED_TITLE = 'Command queued';
export const QUEUED_BODY = 'You are offline. This command will be sent when you are back online.';
export const STATUS_EVENT = 'command:statusUpdate';
export const STATUS_POLL_MS = 5000;

/** The last command sent from this screen, as far as it has come. */
export type SentCommand = {
  /** null when the service's reply named no command: its status cannot be followed then. */
  id: string | null;
  commandType: string;
  status: CommandStatus;
  failure: string | null;
};

export type SendOutcome = 'sent' | 'queued' | 'failed';

function readSent(reply: unknown, commandType: string): SentCommand {
  try {
    const c = lockCommandReply.one(reply);
    return {
      id: c.id,
      commandType: c.commandType || commandType,
      status: c.status,
      failure: c.failureReason ?? c.errorMessage,
    };
  } catch {
    return { id: null, commandType, status: sentCommandStatus(reply), failure: null };
  }
}

function advance<T extends SentCommand>(cur: T, id: string | null, status: CommandStatus, failure: string | null): T {
  if (cur.id === null || cur.id !== id) return cur;
  const next = laterStatus(cur.status, status);
  return next === cur.status ? cur : { ...cur, status: next, failure: failure ?? cur.failure };
}

/** `open`: whether the screen is on show (polling stops while it is not). */
export function useDeviceCommand(deviceId: string, open: boolean) {
  const reads = useReads();
  // Sent at once while connected; the write reloads the phone, its customer and the homes.
  const command = useKeyedWrite(devicesWrites.command);
  const runCommand = command.run;
  // A command queued before the platform said anything: the banner, which takes that silence for a
  // connection, would not send it until the connection next comes back, so the first report of
  // one sends the queue here.
  const queuedBlind = useRef(false);
  const sendQueued = useCallback(() => {
    if (!queuedBlind.current) return;
    queuedBlind.current = false;
    processQueue().catch(() => undefined);
  }, []);
  const connectivity = useConnectivityRef(sendQueued);
  // What the reply and the socket said; kept with its phone, so another phone's never shows.
  const [held, setHeld] = useState<(SentCommand & { deviceId: string }) | null>(null);
  const own = held && held.deviceId === deviceId ? held : null;

  // A failed reload keeps the record as it was.
  const reloadDevice = useCallback(() => void reads.reload(q.device(deviceId)).catch(() => undefined), [reads, deviceId]);

  useEffect(() => {
    const token = getSessionTokens().accessToken;
    if (!token) return;
    const release = claimSocket(token);
    const onUpdate = (payload: unknown) => {
      const e = readRecord(payload);
      const status = e ? readText(e.status) : null;
      if (!e || !status || readId(e.deviceId) !== deviceId) return;
      setHeld((cur) => (cur ? advance(cur, readId(e.commandId), status, readText(e.failureReason)) : cur));
      // Whoever gave it, an ended command changes what the phone reports.
      if (isFinalStatus(status)) reloadDevice();
    };
    onSocketEvent(STATUS_EVENT, onUpdate);
    return () => {
      offSocketEvent(STATUS_EVENT, onUpdate);
      release();
    };
  }, [deviceId, reloadDevice]);

  const followId = own?.id ?? null;
  const polled = useRead(q.sentCommand(deviceId, followId), {
    enabled: own !== null && followId !== null && !isFinalStatus(own.status),
    poll: { everyMs: STATUS_POLL_MS, open, until: (c) => c !== null && isFinalStatus(c.status) },
  });
  const report = polled.data;
  const sent =
    own && report ? advance(own, report.id, report.status, report.failureReason ?? report.errorMessage) : own;

  const ended = sent !== null && isFinalStatus(sent.status);
  useEffect(() => {
    if (ended) reloadDevice();
  }, [ended, followId, reloadDevice]);

  /**
   * Gives a command. Connected: sent at once and followed. Offline, or before the platform has
   * said: kept in the offline queue for the connectivity banner to send, never dropped.
   */
  const sendAction = useCallback(
    async (action: string, reason: string | null = null): Promise<SendOutcome> => {
      if (connectivity.current !== true) {
        const blind = connectivity.current === null;
        try {
          await queueCommand({ deviceId, action, payload: { reason } });
        } catch (e) {
          showAlert('Failed', errorText(e, 'The command could not be kept on this phone.'));
          return 'failed';
        }
        if (blind) {
          queuedBlind.current = true;
          // The first report may have come while the command was being stored.
          if (connectivity.current) sendQueued();
        }
        showAlert(QUEUED_TITLE, QUEUED_BODY);
        return 'queued';
      }
      const out = await runCommand(action, deviceId, action, reason);
      if (out.status === 'dropped') return 'failed';
      if (out.status === 'failed') {
        showAlert('Failed', errorText(out.error, 'Could not send the command'));
        return 'failed';
      }
      setHeld({ ...readSent(out.value, action), deviceId });
      return 'sent';
    },
    [connectivity, deviceId, runCommand, sendQueued],
  );

  const shown: SentCommand | null = sent;
  return { sendAction, sent: shown };
}
