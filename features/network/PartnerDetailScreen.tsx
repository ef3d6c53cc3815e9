// One distributor's or retailer's page: its stock, status, KYC, plan, service areas, the
// partners below it and its last transfers, with the manager's actions on it.
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { outsideSites } from '@/core/config';
import { canCreateRetailers, canManageHierarchy, canSetPartnerStatus, canTransferKeys } from '@/core/access/permissions';
import { hasPermission, isCompanyLevel, isNetworkStaff } from '@/core/access/roles';
import { callNumber, openWebAddress } from '@/core/platform/linking';
import { readRecord } from '@/core/records/primitives';
import { useKeyedWrite, useRead, useReads } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { SendKeysSheet } from '@/features/keys';
import type { AppNavigation, RouteParamList } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { fmtDateTime } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, DetailRow, SectionLabel, StatCard, Text } from '@/ui/kit';
import { indianCount } from '@/ui/money';
import { useReloadOnReturn } from '@/ui/query';
import { QueryScreen } from '@/ui/screen';
import { LockAwareModal } from '@/ui/lockCover';
import { confirm } from '@/ui/sheet/confirm';
import { radius, space, toneColor, useTheme } from '@/ui/theme';
import { asmHint, businessRows, headerLine, kindWord, mobileDigits, pageLabel, transferLine, underOwner, type PartnerPage } from './partnerPage';
import { initials, partnerName, partnerStatus, type Partner } from './partners';
import { asmsKey, networkQueries, networkWrites, plansKey } from './queries';
import { ServiceAreasCard } from './ServiceAreasCard';

const DIM = 'rgba(0,0,0,0.5)';
type SheetType = 'PAID' | 'DEMO' | null;

export function PartnerDetailScreen() {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  // A link without a node (an old notification, a typed address) opens the empty state, not a crash.
  const nodeId = useRoute<RouteProp<RouteParamList, 'PartnerDetail'>>().params?.nodeId ?? '';
  const ownNodeId = user?.nodeId ?? null;
  const query = useRead(networkQueries.partnerPage(nodeId, ownNodeId));
  const reads = useReads();
  const { refetch } = query;
  // Every load of the page asks its pricing scheme and staff list again too (those shown).
  const reload = useCallback(async () => {
    const quiet = () => undefined;
    await Promise.all([refetch(), reads.reload(plansKey).catch(quiet), reads.reload(asmsKey).catch(quiet)]);
  }, [refetch, reads]);
  useReloadOnReturn(reload);

  return (
    <QueryScreen
      query={query}
      loadingLabel="Loading partner…"
      isEmpty={(d) => d === null}
      empty={{ title: 'Could not open this partner', body: 'It may be outside your network.' }}
      errorTitle="Could not open this partner"
      errorFallback="Could not load this partner"
      onRefresh={reload}
    >
      {(page) => (page ? <PartnerBody key={nodeId} page={page} navigation={navigation} ownNodeId={ownNodeId} /> : null)}
    </QueryScreen>
  );
}

type BodyProps = { page: PartnerPage; navigation: AppNavigation; ownNodeId: string | null };

function PartnerBody({ page, navigation, ownNodeId }: BodyProps) {
  const { user } = useAuth();
  const { colors } = useTheme();
  const reads = useReads();
  const { node, partner: p, tree, children, transfers } = page;
  const name = partnerName(p);
  const digits = mobileDigits(node.phone);
  const status = partnerStatus(p);

  const mayPaid = canTransferKeys(user);
  const mayDemo = hasPermission(user, 'transfer_free_keys');
  const mayAdd = canManageHierarchy(user) || canCreateRetailers(user);
  const mayAsm = user?.role === 'SUPER_ADMIN' && underOwner(node);
  const mayStatus = canSetPartnerStatus(user) && node.id !== ownNodeId;

  const retailerId = p.retailerId ?? node.retailerProfileId;
  const scheme = useRead(networkQueries.retailerPlan(retailerId ?? ''), { enabled: p.isRetailer && !!retailerId });
  const asms = useRead(networkQueries.asms(), { enabled: mayAsm });
  const staff = mayAsm && asms.isSuccess ? asms.data : [];
  const plan = p.isRetailer && scheme.isSuccess ? scheme.data : null;

  const [sheet, setSheet] = useState<SheetType>(null);
  const [asmOpen, setAsmOpen] = useState(false);
  const pageRead = networkQueries.partnerPage(node.id, ownNodeId);
  const statusWrite = useKeyedWrite(networkWrites.nodeStatus);
  const asmWrite = useKeyedWrite(networkWrites.assignAsm);

  const toggleActive = async () => {
    const activate = !p.isActive;
    const kind = kindWord(p);
    const ok = activate
      ? await confirm(`Activate ${name}?`, `The ${kind} can log in again${p.isRetailer ? ', and their active shop employees get their access back' : ''}.`, { confirmText: 'Activate' })
      : await confirm(
          `Deactivate ${name}?`,
          `The ${kind} is logged out on every phone and computer at once and cannot log in${p.isRetailer ? '. Their shop employees are logged out and blocked too' : ''}. Customer phones keep working. You can activate them again any time.`,
          { confirmText: 'Deactivate', destructive: true },
        );
    if (!ok) return;
    // The write reads the page (and every list showing the partner) again before it reports.
    const out = await statusWrite.run('status', node.id, activate);
    if (out.status === 'failed') {
      showAlert('Could not update', errorText(out.error, 'Please try again.'));
      return;
    }
    if (out.status !== 'done') return;
    if (activate) showAlert('Activated', `${name} can log in again.`);
    else showAlert('Deactivated', `${name} has been logged out everywhere and cannot log in.`);
  };

  const assign = async (adminId: string | null) => {
    const out = await asmWrite.run('asm', node.id, adminId);
    if (out.status === 'failed') {
      showAlert('Could not update', errorText(out.error, 'Please try again.'));
      return;
    }
    if (out.status !== 'done') return;
    const reply = readRecord(out.value);
    const held = readRecord(reply?.data)?.managedByAdminId;
    const managedByAdminId = typeof held === 'string' && held ? held : null;
    const old = reads.peek(pageRead);
    if (old) reads.seed(pageRead, { ...old, node: { ...old.node, managedByAdminId } });
    setAsmOpen(false);
    const message = typeof reply?.message === 'string' && reply.message ? reply.message : 'Saved';
    showAlert('ASM updated', message);
  };

  const openChild = (c: Partner) =>
    navigation.dispatch(StackActions.push('PartnerDetail', { nodeId: c.id, title: c.isRetailer ? 'Retailer' : 'Distributor' }));

  const rows = businessRows(page, plan, { shown: mayAsm, staff });
  const accent = p.isRetailer ? colors.green : colors.accent;

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: p.isRetailer ? colors.greenBg : colors.accentBg }]}>
          <Text variant="heading" style={{ color: accent }}>
            {initials(name)}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text variant="heading" numberOfLines={2}>
            {name}
          </Text>
          <View style={styles.line}>
            <View style={[styles.dot, { backgroundColor: toneColor(colors, status.tone, colors.muted) }]} />
            <Text variant="small">{headerLine(page)}</Text>
          </View>
        </View>
      </View>

      {!p.isActive ? (
        <View style={[styles.banner, { backgroundColor: colors.redBg }]}>
          <Icon name="lock" size={16} color={colors.red} />
          <Text tone="red" style={styles.grow}>
            {`Deactivated: logged out and cannot log in${p.isRetailer ? ', shop employees included' : ''}.`}
          </Text>
        </View>
      ) : null}

      <View style={styles.row}>
        {p.isRetailer ? (
          <>
            <StatCard label="Keys available" value={indianCount(p.available)} />
            <StatCard label="Activations" value={indianCount(p.used)} />
          </>
        ) : (
          <>
            <StatCard label="Keys in stock" value={indianCount(p.available)} />
            <StatCard label="Retailers" value={indianCount(p.retailerCount)} />
          </>
        )}
      </View>

      {p.isActive && (mayPaid || mayDemo) ? (
        <View style={styles.row}>
          {mayPaid ? <Btn label="Send keys" onPress={() => setSheet('PAID')} style={styles.grow} /> : null}
          {mayDemo ? <Btn label="Send demo key" tone="ghost" onPress={() => setSheet('DEMO')} style={styles.grow} /> : null}
        </View>
      ) : null}

      <View style={styles.row}>
        {digits ? (
          <>
            <Btn label="Call" tone="ghost" onPress={() => void callNumber(`+91${digits}`)} />
            <Btn label="WhatsApp" tone="ghost" onPress={() => void openWebAddress(`${outsideSites().chat}/91${digits}`)} />
          </>
        ) : null}
        {p.isActive && !p.isRetailer && mayAdd ? (
          <Btn
            label="Add retailer"
            tone="ghost"
            onPress={() =>
              canManageHierarchy(user)
                ? navigation.navigate('AddNode', { kind: 'retailer', nodeType: 'RETAILER', parentNodeId: node.id })
                : navigation.navigate('AddRetailer', { parentNodeId: node.id })
            }
          />
        ) : null}
      </View>

      {mayAdd ? (
        <Pressable
          role="button"
          aria-label="Profile, KYC & bank accounts"
          onPress={() => navigation.navigate('AccountCompliance', { nodeId: node.id, partnerName: name, partnerLabel: pageLabel(p, node.phone) })}
        >
          <Card style={styles.link}>
            <Icon name="shield" size={18} color={colors.accent} />
            <View style={styles.grow}>
              <Text>Profile, KYC & bank accounts</Text>
              <Text variant="small">Upload KYC documents and add bank accounts</Text>
            </View>
            <Icon name="chevronRight" size={16} color={colors.muted} />
          </Card>
        </Pressable>
      ) : null}

      <SectionLabel>Business details</SectionLabel>
      <Card>
        {rows.map((r) => (
          <DetailRow key={r.label} label={r.label} value={r.value} tone={r.tone} />
        ))}
      </Card>

      {!p.isRetailer ? <ServiceAreasCard nodeId={node.id} canEdit={isCompanyLevel(user) || isNetworkStaff(user)} /> : null}

      {mayAsm ? <Btn label="Change ASM" tone="ghost" onPress={() => setAsmOpen(true)} /> : null}

      {!p.isRetailer ? (
        <>
          <SectionLabel>{`Retailers under ${name}`}</SectionLabel>
          <Card>
            {children.length === 0 ? <Text variant="small">No retailers yet.</Text> : null}
            {children.map((c) => (
              <Pressable key={c.id} role="button" aria-label={partnerName(c)} onPress={() => openChild(c)} style={styles.child}>
                <Text style={styles.grow}>{partnerName(c)}</Text>
                <Text variant="small">{`${indianCount(c.available)} keys`}</Text>
              </Pressable>
            ))}
          </Card>
        </>
      ) : null}

      <SectionLabel>Recent transfers</SectionLabel>
      <Card>
        {transfers.length === 0 ? <Text variant="small">No key transfers yet.</Text> : null}
        {transfers.map((t) => (
          <View key={t.id} style={styles.child}>
            <Text style={styles.grow}>{transferLine(t)}</Text>
            <Text variant="small">{fmtDateTime(t.createdAt)}</Text>
          </View>
        ))}
      </Card>

      {mayStatus ? (
        <>
          <SectionLabel>Account</SectionLabel>
          <Btn
            label={statusWrite.isBusy('status') ? 'Saving…' : `${p.isActive ? 'Deactivate' : 'Activate'} ${kindWord(p)}`}
            tone={p.isActive ? 'red' : 'green'}
            disabled={statusWrite.isBusy('status')}
            onPress={() => void toggleActive()}
          />
        </>
      ) : null}

      {/* The send itself reads the page (and every key figure) again before it reports. */}
      <SendKeysSheet visible={sheet !== null} target={p} tree={tree} initialType={sheet ?? 'PAID'} onClose={() => setSheet(null)} />

      <LockAwareModal transparent visible={asmOpen} animationType="fade" onRequestClose={() => setAsmOpen(false)}>
        <View style={[styles.backdrop, { backgroundColor: DIM }]}>
          <Card style={styles.dialog}>
            <Text variant="heading">Assign to ASM</Text>
            <Text variant="small">{`${name} and everything below it will be visible to the ASM. Customer data stays with you.`}</Text>
            {[{ id: null, label: 'Company (no ASM)', hint: 'Only the company manages it' }, ...staff.map((s) => ({ id: s.id as string | null, label: s.name, hint: asmHint(s) }))].map((o) => {
              const current = o.id === node.managedByAdminId;
              const inert = current || asmWrite.isBusy('asm');
              return (
                <Pressable
                  key={o.id ?? 'company'}
                  role="button"
                  aria-label={current ? `${o.label} (current)` : o.label}
                  aria-disabled={inert}
                  disabled={inert}
                  onPress={() => void assign(o.id)}
                  style={[styles.option, { borderColor: current ? colors.accent : colors.border, backgroundColor: current ? colors.accentBg : 'transparent' }]}
                >
                  <Text>{current ? `${o.label} (current)` : o.label}</Text>
                  <Text variant="small">{o.hint}</Text>
                </Pressable>
              );
            })}
            <Btn label={asmWrite.isBusy('asm') ? 'Saving…' : 'Cancel'} tone="ghost" onPress={() => setAsmOpen(false)} />
          </Card>
        </View>
      </LockAwareModal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderRadius: radius.md, padding: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  child: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 8 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  dialog: { width: '100%', maxWidth: 420, gap: space.sm },
  option: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: 2 },
});
