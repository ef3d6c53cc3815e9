import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useRead } from '@/core/query';
import { codesOfPayload, isRecord, type DeviceSetupCodes } from '@/core/records';
import type { RootScreenProps } from '@/navigation/routeNames';
import { Chips } from '@/ui/form';
import { Btn, Card } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { radius, space, typeScale, useTheme } from '@/ui/theme';
import { registrationQueries as q } from './queries';

const QR_SIZE = 240;

/** Milliseconds left until `expiresAt`, ticking each second while `running`; null without an expiry. */
function useTimeLeft(expiresAt: string | null, running: boolean): number | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!expiresAt || !running) return;
    const end = Date.parse(expiresAt);
    const t = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= end) clearInterval(t);
    }, 1000);
    return () => clearInterval(t);
  }, [expiresAt, running]);
  return expiresAt ? Math.max(0, Date.parse(expiresAt) - now) : null;
}

const mmss = (ms: number) => {
  const s = Math.ceil(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

export function DeviceSetupScreen({ route }: RootScreenProps<'DeviceSetup'>) {
  const { deviceId, kind, activationPayload } = route.params;
  const open = useIsFocused();
  // A payload at hand (straight from the registration) needs no load; anything but a record (a
  // parameter that went through a web address as text) is no payload.
  const [given] = useState<DeviceSetupCodes | null>(() =>
    isRecord(activationPayload) ? codesOfPayload(activationPayload, kind) : null,
  );
  const loaded = useRead(q.setupCodes(deviceId), { enabled: given === null });
  const query = given ? { data: given, error: null, isPending: false, refetch: () => undefined } : loaded;

  return (
    <Screen contentStyle={styles.page}>
      <QueryState
        query={query}
        isEmpty={(d) => d.codes.length === 0}
        empty={{ title: 'No setup code', body: 'This phone has no setup code to show. It may already be set up.' }}
        loadingLabel="Loading the setup code"
      >
        {(d) => (
          <SetupCodes
            setup={d}
            kind={kind}
            open={open}
            onRenew={() => void loaded.refetch()}
            renewing={loaded.isFetching}
          />
        )}
      </QueryState>
    </Screen>
  );
}

type SetupCodesProps = {
  setup: DeviceSetupCodes;
  kind?: string;
  open: boolean;
  onRenew: () => void;
  renewing: boolean;
};

function SetupCodes({ setup, kind, open, onRenew, renewing }: SetupCodesProps) {
  const { colors } = useTheme();
  const [chosen, setChosen] = useState(() => (setup.codes.some((c) => c.kind === kind) ? kind! : setup.codes[0].kind));
  const code = setup.codes.find((c) => c.kind === chosen) ?? setup.codes[0];
  const left = useTimeLeft(setup.expiresAt, open);
  const expired = left === 0;

  return (
    <>
      {setup.codes.length > 1 ? (
        <Chips
          label="Setup kind"
          options={setup.codes.map((c) => ({ value: c.kind, label: c.label }))}
          value={code.kind}
          onChange={setChosen}
        />
      ) : null}
      <Card style={styles.card}>
        <Text style={[styles.title, { color: colors.text }]}>{code.label}</Text>
        {expired ? (
          <View style={styles.expired}>
            <Text style={[styles.body, { color: colors.red }]}>This code has expired.</Text>
            <Btn label="Get a new code" onPress={onRenew} loading={renewing} style={styles.gap} />
          </View>
        ) : (
          <View role="img" aria-label={`Setup QR code: ${code.label}`} style={[styles.qr, { backgroundColor: colors.area.registration.qrGround }]} testID="setup-qr">
            <QRCode value={code.text} size={QR_SIZE} backgroundColor={colors.area.registration.qrGround} color={colors.area.registration.qrInk} quietZone={12} />
          </View>
        )}
        {left !== null && !expired ? (
          <Text style={[styles.body, { color: colors.sub }]}>{`Valid for ${mmss(left)}`}</Text>
        ) : null}
      </Card>
      <Card style={styles.card}>
        <Text style={[styles.title, { color: colors.text }]}>How to set up the phone</Text>
        <Text style={[styles.body, { color: colors.sub }]}>
          {code.kind === 'ANDROID_COMPANION_MODE'
            ? '1. Install the companion app on the phone.\n2. Open it and scan this code.\n3. Allow every permission it asks for.'
            : '1. Start with a new or reset phone.\n2. Tap the welcome screen six times to open the QR scanner.\n3. Connect to Wi-Fi when asked, then scan this code.'}
        </Text>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
  card: { alignItems: 'center', gap: 10 },
  title: { ...typeScale.heading, textAlign: 'center' },
  body: { ...typeScale.body, textAlign: 'center' },
  qr: { padding: space.sm, borderRadius: radius.md },
  expired: { alignItems: 'center', paddingVertical: space.xl },
  gap: { marginTop: space.sm },
});
