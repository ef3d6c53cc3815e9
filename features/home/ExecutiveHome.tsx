// The home of a shop executive: register, today's phones, help for a phone stuck in setup, and
// the lock, unlock and location tests on the newest phone before the customer leaves. Each of its
// three reads that fails counts as nothing loaded.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useKeyedWrite } from '@/core/query';
import type { InboxItem } from '@/core/records/approvals';
import type { HomeDevice } from '@/core/records/home';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';
import { MyRequestsCard } from './cards';
import { keyScope } from './shop/shopText';
import { useAuth } from '@/core/session/AuthProvider';
import { istDay, num } from './kit/format';
import { CardBlank, HOLD } from './kit/hold';
import { Cta, Dot, Glass, Ink, QuickTiles, Row, Section, Status } from './kit/views';
import { devicesRead, homeWrites, myRequestsRead, shopSummaryRead } from './queries';
import { SetupProblemSheet } from './SetupProblemSheet';
import { useNow } from './useNow';
import { useHomeLinks } from './useOpenRoute';
import { useShownRead } from './useShownRead';

const DAY_MS = 86_400_000;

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
  // A time ahead of now (the phone's clock behind the service's) is as recent as can be.
  const recent = (devices ?? [])
    .filter((d) => d.registeredAt !== null && now - Date.parse(d.registeredAt) < DAY_MS)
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

export function ExecutiveHome({ canRegister }: { canRegister: boolean }) {
  const { colors } = useTheme();
  const { tint } = colors.home;
  const { open, link } = useHomeLinks();
  const { user } = useAuth();
  const [summary, summaryAt] = useShownRead(shopSummaryRead);
  const [devices, devicesAt, devicesLoading] = useShownRead(devicesRead);
  const [mine, mineAt, mineLoading] = useShownRead(myRequestsRead);
  const now = useNow([summaryAt, devicesAt, mineAt]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // One lock and one unlock test at a time.
  const test = useKeyedWrite(homeWrites.phoneCommand);
  const f = executiveFigures(devices, mine, now);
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
          void test.run(type, phone.id, type).then((outcome) => {
            if (outcome.status === 'done') showAlert(`${verb} sent`, label);
            else if (outcome.status === 'failed')
              showAlert('Could not send', errorText(outcome.error, 'Please try again'));
          });
        },
      },
    ]);
  };

  const support = () => {
    setSheetOpen(false);
    const phone = f.inSetup ?? f.newest;
    const shop = [summary?.shop?.name, summary?.shop?.city].filter((x): x is string => !!x).join(', ');
    open({
      screen: 'SupportHelp',
      params: {
        topic: 'setup',
        ...(phone ? { deviceId: phone.id, imei: phone.imei, model: phone.model } : {}),
        ...(shop ? { shop } : {}),
      },
    });
  };
  const inSetup = f.inSetup;

  return (
    <View>
      {canRegister ? (
        <Cta
          big
          label="Register phone"
          chip={
            keysLeft !== undefined && keysLeft !== null
              ? `${num(keysLeft)} key${keysLeft === 1 ? '' : 's'} · ${keyScope(user)}`
              : undefined
          }
          onPress={link('Register')}
        />
      ) : null}
      <View style={styles.stats}>
        <StatCell value={num(f.today.length)} label="Today" />
        <StatCell value={num(f.installed)} label="Installed" color={tint.green.fg} />
        <StatCell value={num(f.waiting)} label="Waiting" color={tint.amber.fg} onPress={link('Requests')} />
      </View>
      <Glass style={[styles.gap, { borderColor: tint.amber.fg }]}>
        <Row
          first
          left={<Dot tint="amber" icon="warning" />}
          title="Setup problem"
          right={<Icon name="chevron" size={18} color={colors.sub} />}
          onPress={() => setSheetOpen(true)}
        />
      </Glass>
      {devices ? (
        <View>
          <Section
            title="My phones · 24 hours"
            link="All"
            onLink={link({ screen: 'CustomersHub', params: { segment: 'customers' } })}
          />
          <Glass>
            {f.recent.length === 0 ? (
              <Row first title="No phones yet" />
            ) : (
              f.recent.slice(0, 5).map((d, i) => (
                <Row
                  key={d.id}
                  first={i === 0}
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
                  onPress={link({ screen: 'DeviceDetail', params: { deviceId: d.id } })}
                />
              ))
            )}
          </Glass>
        </View>
      ) : devicesLoading ? (
        <CardBlank glass={HOLD.phones} />
      ) : null}
      <MyRequestsCard requests={mine} loading={mineLoading} />
      <Section title="Before the customer leaves" />
      <QuickTiles
        columns={3}
        dim={test.busy}
        items={[
          { key: 'lock', label: 'Lock test', icon: 'lock', color: 'red', onPress: () => runTest('LOCK') },
          { key: 'unlock', label: 'Unlock test', icon: 'unlock', color: 'green', onPress: () => runTest('UNLOCK') },
          {
            key: 'location',
            label: 'Location',
            icon: 'location',
            color: 'violet',
            onPress: () => (f.newest ? open({ screen: 'DeviceDetail', params: { deviceId: f.newest.id } }) : noPhone()),
          },
        ]}
      />
      <SetupProblemSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onShowQr={
          inSetup
            ? () => {
                setSheetOpen(false);
                open({ screen: 'DeviceSetup', params: { deviceId: inSetup.id } });
              }
            : undefined
        }
        onSupport={support}
      />
    </View>
  );
}

function StatCell({
  value,
  label,
  color,
  onPress,
}: {
  value: string;
  label: string;
  color?: string;
  onPress?: () => void;
}) {
  // Inside the card: its own ink (see Ink), unless the cell has a colour of its own.
  const body = (
    <Glass style={styles.cell}>
      {color ? (
        <Text style={[styles.cellValue, { color }]}>{value}</Text>
      ) : (
        <Ink figure style={styles.cellValue}>
          {value}
        </Ink>
      )}
      <Ink tone="sub" style={styles.cellLabel}>
        {label}
      </Ink>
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
});
