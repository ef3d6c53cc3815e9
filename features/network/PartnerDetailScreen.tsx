// One distributor's or retailer's page: its stock, status, KYC, plan, service areas, the
// partners below it and its last transfers, with the manager's actions on it.
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { outsideSites } from '@/core/config';
import { canCreateRetailers, canManageHierarchy, canTransferKeys } from '@/core/access/permissions';
import { hasPermission, isCompanyLevel, isNetworkStaff } from '@/core/access/roles';
import { callNumber, openWebAddress } from '@/core/platform/linking';
import { useRead, useReads } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { SendKeysSheet } from '@/features/keys';
import type { AppNavigation, RouteParamList } from '@/navigation/routeNames';
import { fmtDateTime } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Avatar, Btn, Card, DetailRow, SectionLabel, StatCard, Text } from '@/ui/kit';
import { indianCount } from '@/ui/money';
import { useReloadOnReturn } from '@/ui/query';
import { QueryScreen } from '@/ui/screen';
import { radius, space, toneColor, useTheme } from '@/ui/theme';
import { AsmDialog, asmOptions } from './asmDialog';
import { asmHint, businessRows, headerLine, kindWord, mobileDigits, pageLabel, transferLine, type PartnerPage } from './partnerPage';
import { initials, partnerName, partnerStatus, type Partner } from './partners';
import { asmsKey, networkQueries, plansKey } from './queries';
import { ServiceAreasCard } from './ServiceAreasCard';
import { usePartnerActions, usePartnerExtras } from './usePartnerDetail';

/**
 * One value holds both whether the send sheet is open and which kind it starts with. Null is
 * closed, so the sheet cannot be open without a kind.
 */
type SheetType = 'PAID' | 'DEMO' | null;

export function PartnerDetailScreen() {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  // A link without a node (an old notification, a typed address) opens the empty state, not a crash.
  const nodeId = useRoute<RouteProp<RouteParamList, 'PartnerDetail'>>().params?.nodeId ?? '';
  // A missing user and a user without a node both end up as null, so the page query and the
  // actions have a single value for "no node of its own".
  const ownNodeId = user?.nodeId ?? null;
  // The read depends on the viewer's own node as well as the partner's. It may answer with null,
  // which the screen treats as empty and not as a failure.
  const query = useRead(networkQueries.partnerPage(nodeId, ownNodeId));
  const reads = useReads();
  // Taken out of the query so that reload can depend on this function alone. A change in the
  // query's other fields, such as new data, then does not by itself produce a new reload.
  const { refetch } = query;
  // Every load of the page asks its pricing scheme and staff list again too (those shown).
  const reload = useCallback(async () => {
    // Swallows a failure of the two side reads. Promise.all rejects on the first rejection, so
    // without it a failed plan or staff read would make the whole refresh fail.
    const quiet = () => undefined;
    // The three start together and the refresh ends when the slowest is done. The page's own
    // refetch has no catch, so if it rejects, the caller of reload sees it.
    await Promise.all([refetch(), reads.reload(plansKey).catch(quiet), reads.reload(asmsKey).catch(quiet)]);
  }, [refetch, reads]);
  useReloadOnReturn(reload);

  // Keying the body by node id makes React build a new one when the same screen is given another
  // partner, so an open sheet or dialog does not carry over. Null is already handled as empty, but
  // the render function still has to rule it out for the type.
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

/**
 * Works from two views of the same account: node supplies the id, phone and current ASM, while
 * partner supplies the kind, the active flag and the key figures. The whole page goes to the hooks
 * and child sections, so they all draw on one load.
 */
function PartnerBody({ page, navigation, ownNodeId }: BodyProps) {
  const { user } = useAuth();
  const { node, partner: p, tree } = page;
  const name = partnerName(p);
  const extras = usePartnerExtras(page);
  const [sheet, setSheet] = useState<SheetType>(null);
  const [asmOpen, setAsmOpen] = useState(false);
  // The callback lets the hook close the ASM dialog, whose open flag is kept here. The hook also
  // supplies the busy flags that the buttons below read.
  const act = usePartnerActions(page, ownNodeId, () => setAsmOpen(false));
  // Paid and demo keys are separate rights, so a login may see one send button, both or neither.
  const mayPaid = canTransferKeys(user);
  const mayDemo = hasPermission(user, 'transfer_free_keys');
  const mayAdd = canManageHierarchy(user) || canCreateRetailers(user);
  // The same mayAsm flag goes into the rows and decides on the Change ASM button further down,
  // which keeps the two in step.
  const rows = businessRows(page, extras.plan, { shown: extras.mayAsm, staff: extras.staff });

  // Sending needs an active partner as well as a right. The send sheet stays mounted: "Send demo
  // key" sets 'DEMO', which makes it visible with that type, and closing sets null, which hides it
  // and puts the initial type back to 'PAID'. Business rows are keyed by label, so two rows must
  // not share one. The status button is disabled while a change is saving, so a second tap does
  // not start another.
  return (
    <View style={styles.page}>
      <Header page={page} />

      {p.isActive && (mayPaid || mayDemo) ? (
        <View style={styles.row}>
          {mayPaid ? <Btn label="Send keys" onPress={() => setSheet('PAID')} style={styles.grow} /> : null}
          {mayDemo ? <Btn label="Send demo key" tone="ghost" onPress={() => setSheet('DEMO')} style={styles.grow} /> : null}
        </View>
      ) : null}

      <ContactRow page={page} mayAdd={mayAdd} navigation={navigation} />

      {mayAdd ? (
        <Pressable
          role="button"
          aria-label="Profile, KYC & bank accounts"
          onPress={() => navigation.navigate('AccountCompliance', { nodeId: node.id, partnerName: name, partnerLabel: pageLabel(p, node.phone) })}
        >
          <ComplianceLink />
        </Pressable>
      ) : null}

      <SectionLabel>Business details</SectionLabel>
      <Card>
        {rows.map((r) => (
          <DetailRow key={r.label} label={r.label} value={r.value} tone={r.tone} />
        ))}
      </Card>

      {!p.isRetailer ? <ServiceAreasCard nodeId={node.id} canEdit={isCompanyLevel(user) || isNetworkStaff(user)} /> : null}

      {extras.mayAsm ? <Btn label="Change ASM" tone="ghost" onPress={() => setAsmOpen(true)} /> : null}

      <Below page={page} navigation={navigation} />

      {act.mayStatus ? (
        <>
          <SectionLabel>Account</SectionLabel>
          <Btn
            label={act.statusBusy ? 'Saving…' : `${p.isActive ? 'Deactivate' : 'Activate'} ${kindWord(p)}`}
            tone={p.isActive ? 'red' : 'green'}
            disabled={act.statusBusy}
            onPress={() => void act.toggleActive()}
          />
        </>
      ) : null}

      {/* The send itself reads the page (and every key figure) again before it reports. */}
      <SendKeysSheet visible={sheet !== null} target={p} tree={tree} initialType={sheet ?? 'PAID'} onClose={() => setSheet(null)} />

      <AsmDialog
        visible={asmOpen}
        body={`${name} and everything below it will be visible to the ASM. Customer data stays with you.`}
        options={asmOptions(extras.staff, asmHint)}
        current={node.managedByAdminId}
        saving={act.asmBusy}
        onChoose={(id) => void act.assign(id)}
        onClose={() => setAsmOpen(false)}
      />
    </View>
  );
}

/** The partner's name, status line, deactivation banner and key figures. */
function Header({ page }: { page: PartnerPage }) {
  const { colors } = useTheme();
  const p = page.partner;
  const name = partnerName(p);
  // The dot takes its colour from this status, with the muted colour as the fallback, whereas the
  // banner below looks at isActive directly.
  const status = partnerStatus(p);
  // The first figure is the available count for both kinds, under a different label. The second
  // depends on the kind: keys used for a retailer, number of retailers for a distributor.
  return (
    <>
      <View style={styles.header}>
        <Avatar name={name} initials={initials(name)} color={p.isRetailer ? colors.green : colors.accent} size={56} />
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
    </>
  );
}

/** Call, WhatsApp and, under a distributor, a new retailer. */
function ContactRow({ page, mayAdd, navigation }: { page: PartnerPage; mayAdd: boolean; navigation: AppNavigation }) {
  const { user } = useAuth();
  const { node, partner: p } = page;
  // An empty result hides both contact buttons. Digits such as 9000000000 become +919000000000 for
  // the call and 919000000000, without the plus, for the chat address.
  const digits = mobileDigits(node.phone);
  // Someone who can manage the hierarchy gets the general node form with the retailer type already
  // set, and anyone else with mayAdd gets the retailer form. The hierarchy right is tested first,
  // so it decides for a login that has both. Either form receives this node as the parent.
  return (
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
  );
}

/**
 * Draws the row only. The press, the role and the spoken label belong to the Pressable that
 * PartnerBody wraps around it.
 */
function ComplianceLink() {
  const { colors } = useTheme();
  return (
    <Card style={styles.link}>
      <Icon name="shield" size={18} color={colors.accent} />
      <View style={styles.grow}>
        <Text>Profile, KYC & bank accounts</Text>
        <Text variant="small">Upload KYC documents and add bank accounts</Text>
      </View>
      <Icon name="chevronRight" size={16} color={colors.muted} />
    </Card>
  );
}

/** The retailers under a distributor and the last transfers. */
function Below({ page, navigation }: { page: PartnerPage; navigation: AppNavigation }) {
  // Both lists come with the loaded page, so this section starts no read and is renewed when the
  // page is.
  const { partner: p, children, transfers } = page;
  const name = partnerName(p);
  // Push adds a new screen even though the route name is the one already showing. A plain navigate
  // would reuse the current screen with new parameters, and Back would then skip the distributor
  // the user came from.
  const openChild = (c: Partner) =>
    navigation.dispatch(StackActions.push('PartnerDetail', { nodeId: c.id, title: c.isRetailer ? 'Retailer' : 'Distributor' }));
  // A retailer has no partner list, so only the transfers remain for it. The empty texts stand
  // beside the maps, which draw nothing for an empty array.
  return (
    <>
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
    </>
  );
}

/**
 * Rows of buttons and figures wrap, so a narrow phone moves the last ones to a second line. The
 * status dot is round because its radius is half its size.
 */
const styles = StyleSheet.create({
  page: { gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: space.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderRadius: radius.md, padding: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  child: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
});
