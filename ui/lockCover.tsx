// Whether the app-lock screen stands over the app. A modal opens a window of its own above the
// app's, so the lock screen cannot cover it: every sheet and dialog reads this flag and stays
// hidden while it holds. The owner of a modal keeps its `visible` state, so it comes back on unlock.
import { useSyncExternalStore } from 'react';
import { Modal, type ModalProps } from 'react-native';

let covered = false;
const listeners = new Set<() => void>();

export function isLockCovered(): boolean {
  return covered;
}

/** Set by the lock screen while it shows. */
export function setLockCovered(on: boolean): void {
  if (covered === on) return;
  covered = on;
  [...listeners].forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLockCovered(): boolean {
  return useSyncExternalStore(subscribe, isLockCovered, isLockCovered);
}

/**
 * React Native's `Modal`, hidden while the lock screen shows. Hidden, the native window and what
 * it draws go away (Android has no hidden modal window); what the owner holds stays, so keep a
 * dialog's state in its owner rather than in the children.
 */
export function LockAwareModal({ visible = true, ...rest }: ModalProps) {
  const lockShown = useLockCovered();
  return <Modal {...rest} visible={visible && !lockShown} />;
}
