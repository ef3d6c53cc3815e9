// Device commands given while offline, kept in the key-value store and replayed in order when
// the connection returns. Commands belong to the login that queued them.
import { useEffect, useMemo, useState } from 'react';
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

export interface QueueResult {
  sent: number;
  /** Commands of this replay that are still waiting in the queue. */
  failed: number;
  /** Commands the service refused for good: they left the queue. */
  refused: number;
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

// ---- sender ----

type Sender = (command: QueuedCommand) => Promise<unknown>;
let sender: Sender | null = null;

/**
 * How a queued command goes out. Installed by the signed-in shell (`installQueueSender`), which
 * carries the device members; until then a replay sends nothing and every command keeps waiting.
 */
export function setQueueSender(send: Sender | null): void {
  sender = send;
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

// Commands queued by a build that did not record the login count as the current login's.
const belongsTo = (command: QueuedCommand, userId: string | null) =>
  userId !== null && (command.userId === undefined || command.userId === userId);

/** The number of stored commands of the signed-in login (another login's are never shown). */
export async function getQueueCount(): Promise<number> {
  const userId = owner;
  return (await getQueue()).filter((c) => belongsTo(c, userId)).length;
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

/**
 * Removes the commands of `userId` (sign-out); a replay under way stops. Other logins' commands
 * stay: on the phone they wait for a session the service ended, in the browser another tab may
 * hold them. Commands of an older build carry no login and go too: they were counted and sent as
 * the signed-in login's, and kept they would pass to whoever signs in next.
 */
export function clearQueue(userId: string | null): Promise<void> {
  epoch += 1;
  return serial(async () => {
    const list = await readStored();
    const kept = list.filter((c) => c.userId !== undefined && (userId === null || c.userId !== userId));
    if (kept.length === list.length) return;
    if (kept.length === 0) await kvStore.removeItem(OFFLINE_QUEUE_KEY);
    else await writeStored(kept);
  });
}

/**
 * A session the service ended keeps its commands for its login. Commands of an older build carry
 * no login: they are bound to `userId`, the login whose session ended, or dropped when it is not
 * known, so that no later login can take them for its own.
 */
export function bindUnownedCommands(userId: string | null): Promise<void> {
  return serial(async () => {
    const list = await readStored();
    if (!list.some((c) => c.userId === undefined)) return;
    const kept = userId
      ? list.map((c) => (c.userId === undefined ? { ...c, userId } : c))
      : list.filter((c) => c.userId !== undefined);
    await writeStored(kept);
  });
}

const entryKey = (c: QueuedCommand) => JSON.stringify(c);

// Each sent command leaves the stored queue at once, so a replay cut short (or the app killed)
// never sends it again, and commands queued meanwhile are kept.
function removeEntry(entry: QueuedCommand): Promise<void> {
  return serial(async () => {
    const list = await readStored();
    const at = list.findIndex((c) => entryKey(c) === entryKey(entry));
    if (at < 0) return;
    list.splice(at, 1);
    await writeStored(list);
  });
}

// Commands that went out but could not be removed from storage. Sending first and removing after
// means a command is never lost to a failed write or a request cut off mid-way; this set makes
// sure such a command is not sent a second time while the app runs (later replays only retry its
// removal). Removing before sending would instead lose the command when the request then fails
// and putting it back fails too.
const sentNotRemoved = new Set<string>();

type Verdict = 'hold' | 'refused' | 'stop';

function verdictOf(e: unknown): Verdict {
  // No reply (or no sound one): every later command would fare the same.
  if (!(e instanceof ApiError)) return 'stop';
  // The session or the app, not the command, is the problem: nothing is judged.
  if (e.status === 401 || e.status === 426) return 'stop';
  const refusedForGood = e.status >= 400 && e.status < 500 && e.status !== 408 && e.status !== 429;
  return refusedForGood ? 'refused' : 'hold';
}

async function replayOnce(): Promise<QueueResult> {
  const startEpoch = epoch;
  const userId = owner;
  const list = await getQueue();
  const result: QueueResult = { sent: 0, failed: 0, refused: 0 };
  if (userId === null) return { ...result, failed: list.length };
  // Another login's commands stay stored for it, untouched.
  const mine = list.filter((c) => belongsTo(c, userId));
  const send = sender;
  if (send === null) return { ...result, failed: mine.length };
  // A phone whose command failed gets nothing more in this replay, so its commands keep the
  // order they were given in (a held LOCK is never overtaken by a later UNLOCK).
  const heldPhones = new Set<string>();
  const ended = () => ({ ...result, failed: 0 });

  for (let i = 0; i < mine.length; i++) {
    const command = mine[i];
    if (epoch !== startEpoch) return ended();
    if (heldPhones.has(command.deviceId)) {
      result.failed += 1;
      continue;
    }
    const key = entryKey(command);
    if (sentNotRemoved.has(key)) {
      await removeEntry(command).then(
        () => sentNotRemoved.delete(key),
        () => undefined,
      );
      continue;
    }
    try {
      await send(command);
    } catch (e) {
      if (epoch !== startEpoch) return ended();
      const verdict = verdictOf(e);
      if (verdict === 'stop') return { ...result, failed: result.failed + mine.length - i };
      heldPhones.add(command.deviceId);
      if (verdict === 'hold') {
        result.failed += 1;
        continue;
      }
      result.refused += 1;
      // A removal that fails only means it is tried (and refused) again next time.
      await removeEntry(command).catch(() => undefined);
      continue;
    }
    result.sent += 1;
    sentNotRemoved.add(key);
    try {
      await removeEntry(command);
      sentNotRemoved.delete(key);
    } catch {
      // Stays stored, but marked as sent: see sentNotRemoved.
    }
  }
  return epoch === startEpoch ? result : ended();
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
    .catch((): QueueResult => ({ sent: 0, failed: 0, refused: 0 }))
    .then(async (first) => {
      queuedRun = null;
      const second = await startReplay();
      return { sent: first.sent + second.sent, failed: second.failed, refused: first.refused + second.refused };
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
