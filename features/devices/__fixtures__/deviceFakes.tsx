// A phone as the service sends it, a socket the test drives, and a stand-in route that shows the
// parameters it was opened with.
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';
import { installRealtimeOpener, type RealtimeConnection, type RealtimeListener } from '@/core/platform/realtime';
import { disconnectSocket } from '@/core/session/socket';

export const PHONE = {
  id: 'd1',
  imei: '356938035643809',
  manufacturer: 'Samsung',
  model: 'Galaxy A15',
  lockState: 'UNLOCKED',
  reportedLockState: 'UNLOCKED',
  lastSeen: '2025-04-01T10:00:00Z',
  activationStatus: 'ACTIVATED',
  registeredAt: '2025-03-01T06:00:00Z',
  registeredBy: { name: 'Amit' },
  customerId: 'c1',
  customer: { id: 'c1', name: 'Ravi Kumar', phone: '9876543210' },
  loan: { id: 'l1', loanNumber: 'LN-0042', status: 'ACTIVE', emiAmount: 1500, nextDueDate: '2025-05-05' },
};

export function phone(fields: Record<string, unknown> = {}) {
  return { ...PHONE, ...fields };
}

class FakeConnection implements RealtimeConnection {
  connected = true;
  readonly handlers = new Map<string, Set<RealtimeListener>>();
  on(event: string, listener: RealtimeListener) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(listener);
  }
  off(event: string, listener: RealtimeListener) {
    this.handlers.get(event)?.delete(listener);
  }
  close() {
    this.connected = false;
  }
}

export type FakeSocket = {
  /** Delivers an event to every listener of the open connections. */
  emit(event: string, payload: unknown): void;
  /** The number of listeners for an event on open connections. */
  listeners(event: string): number;
};

/** Installs a socket the test drives, before each test of the enclosing describe. */
export function setupFakeSocket(): FakeSocket {
  let opened: FakeConnection[] = [];
  let restore: () => void = () => undefined;
  beforeEach(() => {
    opened = [];
    restore = installRealtimeOpener(() => {
      const c = new FakeConnection();
      opened.push(c);
      return c;
    });
  });
  afterEach(() => {
    disconnectSocket();
    restore();
  });
  const open = () => opened.filter((c) => c.connected);
  return {
    emit(event, payload) {
      for (const c of open()) [...(c.handlers.get(event) ?? [])].forEach((l) => l(payload));
    },
    listeners: (event) => open().reduce((n, c) => n + (c.handlers.get(event)?.size ?? 0), 0),
  };
}

/** A stand-in route that writes out its name and parameters. */
export function ParamsProbe() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
