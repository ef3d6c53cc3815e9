import { act, renderHook } from '@testing-library/react-native';

import { getGateState, reportUpdateRequired, setGateState, subscribeGateState, useGateState } from '../gateStore';
import { afterCheck } from '../versionRules';

beforeEach(() => setGateState({ status: 'checking', info: null }));

describe('gate store', () => {
  it('tells listeners of a new state, not of the same one, and stops after unsubscribe', () => {
    const listener = jest.fn();
    const off = subscribeGateState(listener);
    const opened = afterCheck(getGateState(), { ok: false }, 40);
    setGateState(opened);
    setGateState(afterCheck(opened, { ok: false }, 40)); // a failed check while open: the same state
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    reportUpdateRequired();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('announces every 426, even when the blocked state looks the same', () => {
    const listener = jest.fn();
    const off = subscribeGateState(listener);
    reportUpdateRequired({ latestVersionCode: 9, minVersionCode: 9 });
    const first = getGateState();
    reportUpdateRequired();
    off();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(getGateState()).not.toBe(first);
    expect(getGateState()).toEqual(first);
  });

  it('useGateState redraws on every change', () => {
    const { result } = renderHook(() => useGateState());
    expect(result.current.status).toBe('checking');
    act(() => reportUpdateRequired());
    expect(result.current.status).toBe('blocked');
    act(() => setGateState({ status: 'open', info: null }));
    expect(result.current.status).toBe('open');
  });
});
