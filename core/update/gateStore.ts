import { useSyncExternalStore } from 'react';

import { after426, type GateState } from './versionRules';

// The one process-wide update gate. Written by the version check and by every 426 reply.

type Listener = () => void;

const INITIAL: GateState = { status: 'checking', info: null };

let state: GateState = INITIAL;
const listeners = new Set<Listener>();

function emit(): void {
  // Copy first: a listener may unsubscribe while we iterate.
  for (const l of [...listeners]) l();
}

export function getGateState(): GateState {
  return state;
}

/** Installs `next` unless it is the very state already held (no change, nobody told). */
export function setGateState(next: GateState): void {
  if (next === state) return;
  state = next;
  emit();
}

/** An update-required (426) reply: always a new blocked state, always announced. */
export function reportUpdateRequired(update?: unknown): void {
  state = after426(state, update);
  emit();
}

export function subscribeGateState(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useGateState(): GateState {
  return useSyncExternalStore(subscribeGateState, getGateState, getGateState);
}
