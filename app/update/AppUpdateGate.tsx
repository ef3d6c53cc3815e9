import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { subscribeAppState } from '@/core/platform/appState';
import { fetchAppVersion } from '@/core/api/client';
import { installedVersionCode } from '@/core/appIdentity';
import { getGateState, setGateState, useGateState } from '@/core/update/gateStore';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';
import { afterCheck, parseVersionInfo, type CheckOutcome } from '@/core/update/versionRules';

let running: Promise<void> | null = null;

/** The running version check, or a new one. Settles once the gate state is updated; never fails. */
export function checkAppVersion(): Promise<void> {
  if (running) return running;
  running = (async () => {
    let outcome: CheckOutcome = { ok: false };
    try {
      const info = parseVersionInfo(await fetchAppVersion());
      if (info) outcome = { ok: true, info };
    } catch {
      // Unreachable or unreadable: a failed check, which never blocks.
    }
    try {
      setGateState(afterCheck(getGateState(), outcome, installedVersionCode));
    } catch {
      // A listener's fault must not leave the slot taken.
    }
  })().finally(() => {
    running = null;
  });
  return running;
}

export type AppUpdateGateProps = {
  children?: ReactNode;
  /** The app logo for the update-required screen. */
  logo?: ImageSourcePropType;
};

/** Shows nothing until the first check ends, the update screen while blocked, else the app. */
export function AppUpdateGate({ children, logo }: AppUpdateGateProps) {
  const gate = useGateState();

  useEffect(() => {
    // The start may have sent the first check already (app/index.ts): join it, or skip it once ended.
    if (getGateState().status === 'checking') void checkAppVersion();
    return subscribeAppState((s) => {
      if (s === 'active') void checkAppVersion();
    });
  }, []);

  if (gate.status === 'checking') return null;
  if (gate.status === 'blocked') return <UpdateRequiredScreen info={gate.info} logo={logo} />;
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
