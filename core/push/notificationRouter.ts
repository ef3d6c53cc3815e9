// Which screen a tapped notification opens, and delivery of the tap once the navigator can take it.
// A tap that comes before the navigator is ready (a cold start from the notification, the boot
// spinner) is held and delivered when it becomes ready, rather than dropped. The navigator is
// handed in when the routing is installed: core code knows no navigation module.

export type NotificationTarget =
  | { name: 'DeviceDetail'; params: { deviceId: string } }
  | { name: 'AutopayDetail'; params: { subscriptionId: string } }
  | { name: 'Collections' | 'Approvals' | 'Loans' | 'Home' };

/** The navigator as the router needs it. */
export interface TapNavigator {
  isReady(): boolean;
  /** Runs `listener` each time the navigator becomes ready; gives back the unsubscribe function. */
  onReady(listener: () => void): () => void;
  /** Opens the target when the session holds its route; false (doing nothing) otherwise. */
  open(target: NotificationTarget): boolean;
}

let navigator: TapNavigator | null = null;

/** A data value as text: only text and finite numbers count, and empty text counts as absent. */
function valueOf(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The route a notification's data opens; null when there is no data at all. */
export function notificationTarget(data: unknown): NotificationTarget | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const deviceId = valueOf(d, 'deviceId');
  if (deviceId) return { name: 'DeviceDetail', params: { deviceId } };
  if (valueOf(d, 'collectionId')) return { name: 'Collections' };
  if (valueOf(d, 'approvalId')) return { name: 'Approvals' };
  const subscriptionId = valueOf(d, 'subscriptionId');
  const loanId = valueOf(d, 'loanId');
  if (d.type === 'AUTOPAY_FAILED' && subscriptionId && !loanId) {
    return { name: 'AutopayDetail', params: { subscriptionId } };
  }
  if (loanId) return { name: 'Loans' };
  return { name: 'Home' };
}

let pending: NotificationTarget | null = null;
// Identifiers of taps already handled: the launch tap may also arrive through the listener.
const handled = new Set<string>();

/** Handles one tap: opens its route now when the navigator is ready, else holds it. */
export function handleNotificationTap(tap: { id?: string; data: unknown }): void {
  if (tap.id) {
    if (handled.has(tap.id)) return;
    handled.add(tap.id);
  }
  const target = notificationTarget(tap.data);
  if (!target) return;
  if (navigator?.isReady()) {
    // A route the session does not hold is left alone.
    navigator.open(target);
    return;
  }
  pending = target;
}

/** Delivers a held tap; called whenever the navigator becomes ready. */
export function flushPendingTap(): void {
  if (!pending || !navigator?.isReady()) return;
  const target = pending;
  pending = null;
  navigator.open(target);
}

export function pendingTap(): NotificationTarget | null {
  return pending;
}

/** Forgets held and handled taps (tests). */
export function resetNotificationRouter(): void {
  pending = null;
  handled.clear();
}

let unsubscribeReady: (() => void) | null = null;

/** Takes the navigator and listens for its readiness; a later call replaces the navigator. */
export function listenForNavigator(next: TapNavigator): void {
  if (navigator === next && unsubscribeReady) return;
  unsubscribeReady?.();
  navigator = next;
  unsubscribeReady = next.onReady(flushPendingTap);
}
