// The home of a shop executive: register, today's phones, help for a phone stuck in setup, and
// the lock, unlock and location tests on the newest phone before the customer leaves.
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { api } from '@/core/api';
import type { InboxItem } from '@/core/records/approvals';
import { homeDevicesReply, readShopHomeSummary, type HomeDevice, type ShopHomeSummary } from '@/core/records/home';
import { replyData } from '@/core/records/reply';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import type { Palette } from '@/ui/theme';
import { loadMine } from '@/features/approvals';
import { MyRequestsCard } from './cards';
import { HomeSheet } from './HomeSheet';
import { go, istDay, num, type HomeNavigation } from './kit/format';
import { Cta, Dot, Glass, QuickTiles, Row, Section, Status, TINT } from './kit/views';
import { useNow } from './useNow';
import { useReloaded } from './useReloaded';

const DAY_MS = 86_400_000;

export const SETUP_STEPS = [
  'Factory reset the phone',
  'Turn on Wi-Fi and connect',
  'Tap the welcome screen 6 times',
  'Scan the setup QR again',
] as const;

type Loaded = { summary: ShopHomeSummary | null; devices: HomeDevice[] | null; mine: InboxItem[] | null };

async function settled<T>(p: Promise<T>): Promise<T | null> {
  try {
    return await p;
  } catch {
    return null;
  }
}

/** The three loads together, each failed one as null. */
async function loadExecutive(): Promise<Loaded> {
  const [summary, devices, mine] = await Promise.all([
    settled(api.shopHome().then((r) => readShopHomeSummary(replyData(r)))),
    settled(api.devices().then(homeDevicesReply)),
    settled(loadMine()),
  ]);
  return { summary, devices, mine };
}

export type ExecutiveFigures = {
  recent: HomeDevice[];
  today: HomeDevice[];
  installed: number;
  waiting: number;
  newest: HomeDevice | null;
  inSetup: HomeDevice | null;
};

/** The figures of the drawing at `now`: the 24-hour window and the India day. */
export function executiveFigures(
  devices: HomeDevice[] | null,
  mine: InboxItem[] | null,
  now: number,
): ExecutiveFigures {
  const recent = (devices ?? [])
    .filter(
      (d) =>
        d.registeredAt !== null && now - Date.parse(d.registeredAt) < DAY_MS && now - Date.parse(d.registeredAt) >= 0,
    )
    .sort((a, b) => Date.parse(b.registeredAt ?? '') - Date.parse(a.registeredAt ?? ''));
  const today = recent.filter((d) => istDay(d.registeredAt) === istDay(now));
  return {
    recent,
    today,
    installed: today.filter((d) => d.activationStatus === 'ACTIVATED').length,
    waiting: (mine ?? []).filter((r) => r.status === 'PENDING').length,
    newest: recent[0] ?? null,
    inSetup: recent.find((d) => d.activationStatus === 'PENDING') ?? null,
  };
}

export function SetupProblemSheet({
  colors,
  visible,
  onClose,
  onShowQr,
  onSupport,
}: {
  colors: Palette;
  visible: boolean;
  onClose: () => void;
  onShowQr?: () => void;
  onSupport: () => void;
}) {
  return (
    <HomeSheet colors={colors} visible={visible} title="Stuck on “Getting ready for work setup”" onClose={onClose}>
      {SETUP_STEPS.map((step, i) => (
        <View key={step} style={[styles.step, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
          <View style={[styles.stepBadge, { backgroundColor: colors.accentBg }]}>
            <Text style={[styles.stepNo, { color: colors.accent }]}>{i + 1}</Text>
          </View>
          <Text style={[styles.stepText, { color: colors.text }]}>{step}</Text>
        </View>
      ))}
      <View style={styles.buttons}>
        {onShowQr ? (
          <Pressable
            role="button"
            aria-label="Setup QR"
            onPress={onShowQr}
            style={[styles.button, { borderWidth: 1, borderColor: colors.border }]}
          >
            <Icon name="qr" size={16} color={colors.text} />
            <Text style={[styles.buttonText, { color: colors.text }]}>Setup QR</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          aria-label="Send to support"
          onPress={onSupport}
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Icon name="help" size={16} color={colors.accentText} />
          <Text style={[styles.buttonText, { color: colors.accentText }]}>Send to support</Text>
        </Pressable>
      </View>
    </HomeSheet>
  );
}

export type ExecutiveHomeProps = {
  colors: Palette;
  navigation: HomeNavigation;
  canRegister: boolean;
  reloadKey: number;
  header: ReactElement;
};

export function ExecutiveHome({ colors, navigation, canRegister, reloadKey, header }: ExecutiveHomeProps) {
  const [now, tick] = useNow();
  const [loaded] = useReloaded(loadExecutive, reloadKey, tick);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [testBusy, setTestBusy] = useState(0);
  const summary = loaded?.summary ?? null;
  const devices = loaded?.devices ?? null;
  const f = executiveFigures(devices, loaded?.mine ?? null, now);
  const keysLeft = summary?.keys?.left;

  const noPhone = () => showAlert('No phone yet', 'No phone registered in the last 24 hours');

  const runTest = (type: 'LOCK' | 'UNLOCK') => {
    const phone = f.newest;
    if (!phone) return noPhone();
    const who = phone.customer?.name;
    const label = who ? `${phone.model} · ${who}` : phone.model;
    const verb = type === 'LOCK' ? 'Lock' : 'Unlock';
    showAlert(`${verb} test`, label, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: verb,
        style: type === 'LOCK' ? 'destructive' : undefined,
        onPress: () => {
          void (async () => {
            setTestBusy((n) => n + 1);
            try {
              await api.lock(phone.id, type);
              showAlert(`${verb} sent`, label);
            } catch (e) {
              showAlert('Could not send', errorText(e, 'Please try again'));
            } finally {
              setTestBusy((n) => n - 1);
            }
          })();
        },
      },
    ]);
  };

  const support = () => {
    setSheetOpen(false);
    const phone = f.inSetup ?? f.newest;
    const shop = [summary?.shop?.name, summary?.shop?.city].filter((x): x is string => !!x).join(', ');
    go(navigation, 'SupportHelp', {
      topic: 'setup',
      ...(phone ? { deviceId: phone.id, imei: phone.imei, model: phone.model } : {}),
      ...(shop ? { shop } : {}),
    });
  };
  const inSetup = f.inSetup;

  return (
    <View>
      {header}
      {canRegister ? (
        <Cta
          big
          label="Register phone"
          chip={keysLeft !== undefined && keysLeft !== null ? num(keysLeft) : undefined}
          onPress={() => go(navigation, 'Register')}
        />
      ) : null}
      <View style={styles.stats}>
        <StatCell colors={colors} value={num(f.today.length)} label="Today" />
        <StatCell colors={colors} value={num(f.installed)} label="Installed" color={TINT.green[1]} />
        <StatCell
          colors={colors}
          value={num(f.waiting)}
          label="Waiting"
          color={TINT.amber[1]}
          onPress={() => go(navigation, 'Requests')}
        />
      </View>
      <Glass colors={colors} style={[styles.gap, { borderColor: TINT.amber[1] }]}>
        <Row
          first
          colors={colors}
          left={<Dot tint="amber" icon="warning" />}
          title="Setup problem"
          right={<Icon name="chevron" size={18} color={colors.sub} />}
          onPress={() => setSheetOpen(true)}
        />
      </Glass>
      {devices ? (
        <View>
          <Section
            colors={colors}
            title="My phones · 24 hours"
            link="All"
            onLink={() => go(navigation, 'CustomersHub', { segment: 'customers' })}
          />
          <Glass colors={colors}>
            {f.recent.length === 0 ? (
              <Row first colors={colors} title="No phones yet" />
            ) : (
              f.recent.slice(0, 5).map((d, i) => (
                <Row
                  key={d.id}
                  first={i === 0}
                  colors={colors}
                  left={
                    <View style={[styles.frame, { borderColor: colors.border }]}>
                      <Icon name="device" size={16} color={colors.sub} />
                    </View>
                  }
                  title={d.model || d.customer?.name || 'Phone'}
                  sub={d.customer?.name || undefined}
                  right={
                    d.activationStatus === 'ACTIVATED' ? (
                      <Status label="Installed" tone="green" />
                    ) : (
                      <Status label="Installing" tone="amber" />
                    )
                  }
                  onPress={() => go(navigation, 'DeviceDetail', { deviceId: d.id })}
                />
              ))
            )}
          </Glass>
        </View>
      ) : null}
      <MyRequestsCard colors={colors} navigation={navigation} requests={loaded?.mine ?? null} />
      <Section colors={colors} title="Before the customer leaves" />
      <QuickTiles
        colors={colors}
        columns={3}
        dim={testBusy > 0}
        items={[
          { key: 'lock', label: 'Lock test', icon: 'lock', color: 'red', onPress: () => runTest('LOCK') },
          { key: 'unlock', label: 'Unlock test', icon: 'unlock', color: 'green', onPress: () => runTest('UNLOCK') },
          {
            key: 'location',
            label: 'Location',
            icon: 'location',
            color: 'violet',
            onPress: () => (f.newest ? go(navigation, 'DeviceDetail', { deviceId: f.newest.id }) : noPhone()),
          },
        ]}
      />
      <SetupProblemSheet
        colors={colors}
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onShowQr={
          inSetup
            ? () => {
                setSheetOpen(false);
                go(navigation, 'DeviceSetup', { deviceId: inSetup.id });
              }
            : undefined
        }
        onSupport={support}
      />
    </View>
  );
}

function StatCell({
  colors,
  value,
  label,
  color,
  onPress,
}: {
  colors: Palette;
  value: string;
  label: string;
  color?: string;
  onPress?: () => void;
}) {
  const body = (
    <Glass colors={colors} style={styles.cell}>
      <Text style={[styles.cellValue, { color: color ?? colors.text }]}>{value}</Text>
      <Text style={[styles.cellLabel, { color: colors.sub }]}>{label}</Text>
    </Glass>
  );
  return onPress ? (
    <Pressable role="button" aria-label={`${label} ${value}`} onPress={onPress} style={styles.grow}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.grow} aria-label={`${label} ${value}`}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 14 },
  grow: { flex: 1 },
  stats: { flexDirection: 'row', gap: 10, marginTop: 14 },
  cell: { paddingVertical: 14, alignItems: 'center' },
  cellValue: { fontSize: 24, fontWeight: '900' },
  cellLabel: { fontSize: 12, marginTop: 2 },
  frame: { width: 30, height: 30, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
  },
  stepBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  stepNo: { fontSize: 13, fontWeight: '800' },
  stepText: { flex: 1, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    minHeight: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
