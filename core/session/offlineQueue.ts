// Device commands given while offline, kept in the key-value store and replayed in order when
// the connection returns. Commands belong to the login that queued them.
import { useEffect, useMemo, useState } from 'react';
import { api } from '../api';
import { ApiError } from '../api/apiError';
import { kvStore } from '../platform/kvStore';
import { subscribeConnectivity } from '../platform/network';

export const OFFLINE_QUEUE_KEY = '@pelmor_offline_queue';

export interface QueuedCommand {
  deviceId: string;
  /** The command type, e.g. "LOCK". */
  action: string;
  payload: { reason?: string | null };
  /** Time of queueing, Unix milliseconds as decimal text. */
  id: string;
  /** Time of queueing, ISO 8601 UTC. */
  queuedAt: string;
  /** The login that queued it; a replay sends it only under that login. */
  userId?: string | null;
}

export interface NewQueuedCommand {
  deviceId: string;
  action: string;
  payload?: { reason?: string | null } | null;
}

/** `failed`: commands of this replay that are still waiting in the queue. */
export interface QueueResult {
  sent: number;
  failed: number;
}

// ---- owner ----

let owner: string | null = null;
// Bumped whenever the session changes hands or the queue is cleared: a replay that sees a
// different value stops before sending anything more.
let epoch = 0;

/** The signed-in login's id (null when nobody is). Set by the session provider. */
export function setQueueOwner(userId: string | null): void {
  if (userId === owner) return;
  owner = userId;
  epoch += 1;
}

// ---- storage, one mutation at a time ----

let tail: Promise<unknown> = Promise.resolve();

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

function isCommand(v: unknown): v is QueuedCommand {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  return typeof r.deviceId === 'string' && typeof r.action === 'string';
}

async function readStored(): Promise<QueuedCommand[]> {
  try {
    const text = await kvStore.getItem(OFFLINE_QUEUE_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isCommand) : [];
  } catch {
    return [];
  }
}

function writeStored(list: readonly QueuedCommand[]): Promise<void> {
  return kvStore.setItem(OFFLINE_QUEUE_KEY, JSON.stringify(list));
}

/** The stored queue, oldest first (empty when missing or unreadable). */
export function getQueue(): Promise<QueuedCommand[]> {
  return serial(readStored);
}

export async function getQueueCount(): Promise<number> {
  return (await getQueue()).length;
}

/** Appends one command for the signed-in login. Rejects when it could not be stored. */
export function queueCommand(command: NewQueuedCommand): Promise<void> {
  return serial(async () => {
    const list = await readStored();
    const now = new Date();
    list.push({
      deviceId: command.deviceId,
      action: command.action,
      payload: { ...(command.payload ?? {}) },
      id: String(now.getTime()),
      queuedAt: now.toISOString(),
      userId: owner,
    });
    await writeStored(list);
  });
}

/** Removes the whole queue; a replay under way stops. */
export function clearQueue(): Promise<void> {
  epoch += 1;
  return serial(() => kvStore.removeItem(OFFLINE_QUEUE_KEY));
}

const sameEntry = (a: QueuedCommand, b: QueuedCommand) => JSON.stringify(a) === JSON.stringify(b);

// Each sent command leaves the stored queue at once, so a replay cut short (or the app killed)
// never sends it again, and commands queued meanwhile are kept.
function removeEntry(entry: QueuedCommand): Promise<void> {
  return serial(async () => {
    const list = await readStored();
    const at = list.findIndex((c) => sameEntry(c, entry));
    if (at < 0) return;
    list.splice(at, 1);
    await writeStored(list);
  });
}

// Commands queued by a build that did not record the login count as the current login's.
const belongsTo = (command: QueuedCommand, userId: string) =>
  command.userId === undefined || command.userId === userId;

async function replayOnce(): Promise<QueueResult> {
  const startEpoch = epoch;
  const userId = owner;
  const list = await getQueue();
  let sent = 0;
  let waiting = 0;
  for (let i = 0; i < list.length; i++) {
    const command = list[i];
    if (epoch !== startEpoch) return { sent, failed: 0 };
    if (userId === null) {
      waiting += 1;
      continue;
    }
    if (!belongsTo(command, userId)) {
      // Left behind by another login: never sent under this one.
      await removeEntry(command).catch(() => undefined);
      continue;
    }
    try {
      await api.command(command.deviceId, command.action, command.payload?.reason ?? null);
    } catch (e) {
      waiting += 1;
      // Without a connection the rest would fail too, and sending a later command before this
      // one could leave a phone in the wrong state: stop here and keep the order.
      if (!(e instanceof ApiError)) return { sent, failed: waiting + (list.length - i - 1) };
      continue;
    }
    sent += 1;
    try {
      await removeEntry(command);
    } catch {
      // Stays stored: it may be sent again, but nothing is lost.
    }
  }
  return { sent, failed: epoch === startEpoch ? waiting : 0 };
}

// ---- single flight ----

let running: Promise<QueueResult> | null = null;
let queuedRun: Promise<QueueResult> | null = null;

function startReplay(): Promise<QueueResult> {
  const run = replayOnce().finally(() => {
    if (running === run) running = null;
  });
  running = run;
  return run;
}

/**
 * Sends the queue in order. Only one replay runs at a time: a call made while one runs waits
 * for it and then one more replay (shared by every such caller) picks up what is left; its
 * result counts what both sent.
 */
export function processQueue(): Promise<QueueResult> {
  if (queuedRun) return queuedRun;
  const current = running;
  if (!current) return startReplay();
  const followUp = current
    .catch((): QueueResult => ({ sent: 0, failed: 0 }))
    .then(async (first) => {
      queuedRun = null;
      const second = await startReplay();
      return { sent: first.sent + second.sent, failed: second.failed };
    });
  queuedRun = followUp;
  return followUp;
}

// ---- connectivity ----

/** Follows the platform's connectivity reports while the caller is shown; connected until told otherwise. */
export function useNetworkStatus(): { isConnected: boolean } {
  const [isConnected, setConnected] = useState(true);
  useEffect(() => subscribeConnectivity((connected) => setConnected(connected !== false)), []);
  return useMemo(() => ({ isConnected }), [isConnected]);
}
