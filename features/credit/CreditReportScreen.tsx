// The full credit information report of one check, for the super admin: one scrolling page of
// the bureau's report as the service parsed it, and its PDF through the share sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, LayoutAnimation, Platform, Pressable, StyleSheet, Text, UIManager, View } from 'react-native';
import { useKeyedBusy, useReads } from '@/core/query';
import { type FullReport, type FullReportReply, type ReportAccount } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import type { RootScreenProps } from '@/navigation/routeNames';
import { toggledState } from '@/ui/a11y';
import { showAlert } from '@/ui/alerts';
import { Icon } from '@/ui/icons';
import { Screen } from '@/ui/screen';
import { useTheme, type Palette } from '@/ui/theme';
import { creditQueries } from './queries';
import { AccountCard } from './report/AccountCard';
import { ScoreGauge } from './report/ScoreGauge';
import { shareReportPdf } from './report/sharePdf';
import { Centered, FitLine, fmtBureauDate, fmtDate, fmtDateTime, fmtMonthYear, fmtRupees, codeLabel, KvRows, SectionTitle, type KvItem } from './report/text';

type Props = RootScreenProps<'CreditReport'>;
export type AccountFilter = 'ALL' | 'ACTIVE' | 'CLOSED' | 'PROBLEMS';

if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

const animateNext = () =>
  LayoutAnimation.configureNext({
    duration: 220,
    create: { type: 'easeInEaseOut', property: 'opacity' },
    update: { type: 'easeInEaseOut', property: 'opacity' },
    delete: { type: 'easeInEaseOut', property: 'opacity' },
  });

/** The report's India year-month, on which every strip ends; "2000-01" without a date. */
export function latestYmOf(reportDate: string | null | undefined): string {
  const t = reportDate ? Date.parse(reportDate) : NaN;
  return Number.isFinite(t) ? new Date(t + 19_800_000).toISOString().slice(0, 7) : '2000-01';
}

export function shownAccounts(accounts: readonly ReportAccount[], filter: AccountFilter): ReportAccount[] {
  if (filter === 'ACTIVE') return accounts.filter((a) => a.open);
  if (filter === 'CLOSED') return accounts.filter((a) => !a.open);
  if (filter === 'PROBLEMS') return accounts.filter((a) => a.hasProblem);
  return [...accounts];
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

function hhmm(iso: string | null): string {
  const t = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(t) ? new Date(t + 19_800_000).toISOString().slice(11, 16) : '—';
}

export function consentLine(c: FullReport['consent']): string {
  if (!c) return 'No consent record';
  if (c.method === 'SMS') return `Consent by SMS code · ${c.verifiedMobile} · ${hhmm(c.otpVerifiedAt)}`;
  return `${c.reference ?? '—'} · OTP ${c.verifiedMobile}`;
}

export function scoreRows(r: FullReport): KvItem[] {
  const h = r.summary.highestDpd12m;
  const overdue = r.summary.overdueAccounts;
  return [
    { label: 'Score band', value: r.score.value === null ? 'No score (no credit history)' : `${r.score.bandLabel} (${r.score.bandRange})` },
    { label: 'Score date', value: fmtDate(r.header.reportDate) },
    {
      label: 'Highest DPD 12 m',
      value: !h ? 'Not reported' : h.severity === 'ON_TIME' ? '000 · none late' : h.text,
      tone: !h || h.severity === 'ON_TIME' ? 'ok' : h.severity === 'VERY_LATE' ? 'bad' : 'warn',
    },
    overdue !== 0
      ? { label: 'Overdue today', value: `${fmtRupees(r.summary.amountOverdue)} on ${overdue}`, tone: 'bad' }
      : { label: 'Overdue today', value: '₹0', tone: 'ok' },
  ];
}

export type Tile = { label: string; value: string; sub: string; colour: string };

export function summaryTiles(r: FullReport, c: Palette): Tile[] {
  const s = r.summary;
  const oldest = s.oldestAccount;
  return [
    { label: 'ACCOUNTS', value: String(s.totalAccounts), sub: `${s.activeAccounts} active, ${s.closedAccounts} closed`, colour: c.accent },
    { label: 'BALANCE', value: fmtRupees(s.currentBalance), sub: `of ${fmtRupees(s.sanctionedActive)}`, colour: '#818CF8' },
    { label: 'OVERDUE', value: fmtRupees(s.amountOverdue), sub: plural(s.overdueAccounts, 'account'), colour: s.amountOverdue ? c.red : c.green },
    {
      label: 'CARD USAGE',
      value: s.cardUtilisation === null ? '—' : `${s.cardUtilisation}%`,
      sub: s.cardLimit ? `of ${fmtRupees(s.cardLimit)}` : 'No open card',
      colour: c.amber,
    },
    {
      label: 'ENQUIRIES',
      value: s.enquiries6m === null ? '—' : String(s.enquiries6m),
      sub: s.enquiries12m === null ? '6 months' : `6 m · ${s.enquiries12m} in 12 m`,
      colour: '#A78BFA',
    },
    {
      label: 'OLDEST',
      value: oldest ? `${Math.floor(oldest.months / 12)}y ${oldest.months % 12}m` : '—',
      sub: oldest ? fmtMonthYear(oldest.openedOn) : 'No accounts',
      colour: '#2DD4BF',
    },
  ];
}

export function contactRows(r: FullReport): KvItem[] {
  const phones = r.phones.map((p, i) => ({
    label: `Phone${p.type ? ` · ${p.type}` : ''}${r.phones.length > 1 ? ` ${i + 1}` : ''}`,
    value: p.number,
  }));
  const emails = r.emails.map((e, i) => ({ label: `E-mail${r.emails.length > 1 ? ` ${i + 1}` : ''}`, value: e }));
  return [...phones, ...emails];
}

export function viewsLine(views: FullReportReply['views'], now = new Date().toISOString()): string | null {
  if (!views) return null;
  return `Viewed by you ${views.byYou} time${views.byYou === 1 ? '' : 's'} · last ${fmtDateTime(views.lastAt ?? now)}`;
}

export function CreditReportScreen({ route, navigation }: Props) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const isOwner = user?.role === 'SUPER_ADMIN';
  const checkId = route.params?.checkId ?? '';
  const [report, setReport] = useState<FullReportReply | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [requested, setRequested] = useState(false);
  const [filter, setFilter] = useState<AccountFilter>('ALL');
  const [expanded, setExpanded] = useState<Record<number, boolean>>({});
  const [glossaryOpen, setGlossaryOpen] = useState(false);
  const busy = useKeyedBusy<'share'>();
  const reads = useReads();

  useEffect(() => {
    navigation.setOptions({ title: 'Credit report' });
  }, [navigation]);

  // Asked once for the screen's life: a later parameter loads no other report.
  const due = isOwner && checkId !== '' && !requested;
  if (due) setRequested(true);
  useEffect(() => {
    if (!requested) return;
    reads
      .load(creditQueries.fullReport(checkId))
      .then((got) => {
        setReport(got);
        setExpanded(Object.fromEntries((got.full?.accounts ?? []).map((a) => [a.index, a.hasProblem])));
      })
      .catch((e: unknown) => {
        const m = (e as { message?: unknown } | null)?.message;
        setLoadError(typeof m === 'string' && m ? m : 'Could not open the report');
      });
    // Only the first request counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requested]);

  const onShare = () => {
    if (!report) return;
    void busy.run('share', async () => {
      try {
        const outcome = await shareReportPdf(report.id, report.fileName);
        if (outcome === 'unavailable') showAlert('Sharing is not available', 'This phone cannot share files.');
      } catch (e) {
        const m = (e as { message?: unknown } | null)?.message;
        showAlert('Could not make the PDF', typeof m === 'string' && m ? m : 'Please try again');
      }
    });
  };

  if (!isOwner) return <Centered colors={colors} text="Only the owner can open a full credit report." />;
  if (loadError) return <Centered colors={colors} text={loadError} />;
  if (!report) {
    return (
      <View style={[styles.fill, styles.middle, { backgroundColor: colors.bg }]}>
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  }
  const r = report.full;
  if (!r) return <Centered colors={colors} text="The bureau reply could not be read into a report. Open it on the web dashboard." />;

  const latestYm = latestYmOf(r.header.reportDate);
  const shown = shownAccounts(r.accounts, filter);
  const allOpen = shown.length > 0 && shown.every((a) => expanded[a.index]);
  const sharing = busy.isBusy('share');
  const counts: Record<AccountFilter, number> = {
    ALL: r.accounts.length,
    ACTIVE: shownAccounts(r.accounts, 'ACTIVE').length,
    CLOSED: shownAccounts(r.accounts, 'CLOSED').length,
    PROBLEMS: shownAccounts(r.accounts, 'PROBLEMS').length,
  };
  const card = [styles.card, { backgroundColor: colors.card, borderColor: colors.border }];
  const sub = { color: colors.sub };
  const views = viewsLine(report.views);

  return (
    <Screen>
      <View style={styles.titleRow}>
        <FitLine text="PELMOR · CREDIT INFORMATION REPORT" size={11} min={8.5} bold flex style={{ color: colors.accent, letterSpacing: 1 }} />
        <Pressable
          onPress={onShare}
          disabled={sharing}
          role="button"
          accessibilityLabel="Share as PDF"
          style={[styles.share, { backgroundColor: colors.accent, opacity: sharing ? 0.7 : 1 }]}
        >
          {sharing ? <ActivityIndicator color="#FFFFFF" size="small" /> : <Ionicons name="share-social-outline" size={16} color="#FFFFFF" testID="share-glyph" />}
          <Text style={styles.shareText}>Share</Text>
        </Pressable>
      </View>
      <FitLine text={r.consumer.name} size={24} min={16} bold style={{ color: colors.text }} />
      <FitLine text={`${r.header.bureau} via ${r.header.provider}${r.header.reportNumber ? ` · ${r.header.reportNumber}` : ''}`} size={13} min={10.5} style={sub} />

      <View style={card}>
        {[
          { icon: 'lock', tint: colors.amber, label: 'Access', value: 'Confidential · owner only' },
          { icon: 'shieldCheck', tint: colors.accent, label: 'Consent', value: consentLine(r.consent) },
          { icon: 'clock', tint: colors.sub, label: 'Auto-delete', value: fmtDate(r.header.deletesOn) },
        ].map((f) => (
          <View key={f.label} style={styles.fact}>
            <Icon name={f.icon} size={16} color={f.tint} />
            <Text style={[styles.factLabel, sub]}>{f.label}</Text>
            <FitLine text={f.value} size={13} min={10.5} flex style={{ color: colors.text }} />
          </View>
        ))}
        {r.header.isTest ? <Text style={[styles.bold, { color: colors.amber }]}>Test report — not real data</Text> : null}
      </View>

      <SectionTitle title="Score" colors={colors} />
      <View style={card}>
        <ScoreGauge r={r} colors={colors} />
        <KvRows items={scoreRows(r)} colors={colors} />
      </View>

      <View style={[card, styles.tiles]}>
        {summaryTiles(r, colors).map((t) => (
          <View key={t.label} style={styles.tile}>
            <FitLine text={t.label} size={10.5} min={8.5} bold style={{ color: t.colour, letterSpacing: 0.6 }} />
            <FitLine text={t.value} size={18} min={12} bold style={{ color: colors.text }} />
            <FitLine text={t.sub} size={12} min={9.5} style={sub} />
          </View>
        ))}
      </View>

      {r.observations.length > 0 ? (
        <>
          <SectionTitle title="Report observations" colors={colors} />
          <View style={card}>
            {r.observations.map((o) => (
              <View key={o.text} style={styles.fact}>
                <View style={[styles.marker, { backgroundColor: o.marker === 'ok' ? colors.green : o.marker === 'attention' ? colors.amber : colors.muted }]} />
                <Text style={[styles.grow, { color: colors.text }]}>{o.text}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}

      <SectionTitle title="Report information" colors={colors} />
      <View style={card}>
        <KvRows
          colors={colors}
          items={[
            { label: 'Consumer name', value: r.consumer.name },
            { label: 'Report date', value: fmtDateTime(r.header.reportDate) },
            { label: 'Bureau', value: r.header.bureau },
            { label: 'Provider', value: r.header.provider },
            { label: 'Report number', value: r.header.reportNumber ?? '—' },
            { label: 'Control number', value: r.header.controlNumber ?? '—' },
            { label: 'Consent reference', value: r.consent?.reference ?? '—' },
            { label: 'Consent (OTP) time', value: r.consent ? fmtDateTime(r.consent.otpVerifiedAt) : '—' },
            { label: 'Verified mobile', value: r.consent?.verifiedMobile || '—' },
            { label: 'Requested by (shop)', value: r.requestedBy.shop ?? '—' },
            { label: 'Requested by (staff)', value: r.requestedBy.staff ?? '—' },
            { label: 'Generated by', value: `Pelmor · ${fmtDateTime(r.header.generatedAt)}` },
          ]}
        />
      </View>

      <SectionTitle title="Account information" right={plural(r.accounts.length, 'account')} colors={colors} />
      {!r.coverage.accounts ? (
        <Text style={sub}>The bureau reply had no account section.</Text>
      ) : (
        <View>
          <View style={styles.filters}>
            {(['ALL', 'ACTIVE', 'CLOSED', 'PROBLEMS'] as const).map((f) => (
              <Pressable
                key={f}
                onPress={() => {
                  animateNext();
                  setFilter(f);
                }}
                role="button"
                {...toggledState(filter === f)}
                style={[styles.filter, { borderColor: colors.border }, filter === f ? { backgroundColor: colors.accent, borderColor: colors.accent } : null]}
              >
                <Text style={{ color: filter === f ? '#FFFFFF' : colors.sub, fontSize: 12 }}>{`${FILTER_LABEL[f]} ${counts[f]}`}</Text>
              </Pressable>
            ))}
            <Pressable
              onPress={() => {
                animateNext();
                setExpanded((e) => ({ ...e, ...Object.fromEntries(shown.map((a) => [a.index, !allOpen])) }));
              }}
              role="button"
              style={styles.expandAll}
            >
              <Text style={{ color: colors.accent, fontSize: 12, fontWeight: '600' }}>{allOpen ? 'Collapse all' : 'Expand all'}</Text>
            </Pressable>
          </View>
          {shown.length === 0 ? <Text style={sub}>No accounts to show.</Text> : null}
          {shown.map((a) => (
            <AccountCard
              key={a.index}
              a={a}
              open={!!expanded[a.index]}
              latestYm={latestYm}
              colors={colors}
              onToggle={() => {
                animateNext();
                setExpanded((e) => ({ ...e, [a.index]: !e[a.index] }));
              }}
            />
          ))}
        </View>
      )}

      <SectionTitle title="Enquiry information" right={r.summary.enquiries12m === null ? undefined : `${r.summary.enquiries12m} in 12 months`} colors={colors} />
      <View style={card}>
        {r.enquiries.length === 0 ? <Text style={sub}>No enquiries reported.</Text> : null}
        {r.enquiries.map((e, i) => (
          <View key={`${e.member}-${i}`} style={styles.fact}>
            <View style={styles.grow}>
              <FitLine text={e.member} size={13.5} min={11} bold style={{ color: colors.text }} />
              <FitLine text={`${codeLabel(e.purpose)} · ${fmtBureauDate(e.date)}`} size={12} min={10.5} style={sub} />
            </View>
            <Text style={[styles.bold, { color: colors.text }]}>{fmtRupees(e.amount)}</Text>
          </View>
        ))}
      </View>

      <SectionTitle title="Personal information" colors={colors} />
      <View style={card}>
        {r.personal ? (
          <KvRows
            colors={colors}
            items={[
              { label: 'Name', value: r.personal.name ?? '—' },
              { label: 'Date of birth', value: fmtBureauDate(r.personal.dob) },
              { label: 'Gender', value: r.personal.gender ?? '—' },
              { label: 'PAN', value: r.personal.pan ?? '—' },
              ...r.personal.ids.map((x) => ({ label: x.type, value: x.value })),
              { label: 'Occupation', value: r.personal.occupation ?? '—' },
              { label: 'Income', value: r.personal.income ?? '—' },
            ]}
          />
        ) : (
          <Text style={sub}>The bureau did not send personal information.</Text>
        )}
      </View>

      <SectionTitle title="Address information" colors={colors} />
      <View style={card}>
        {r.addresses.length === 0 ? <Text style={sub}>No address reported.</Text> : null}
        {r.addresses.map((a, i) => (
          <View key={`${a.text}-${i}`} style={styles.address}>
            <View style={styles.fact}>
              <Text style={[styles.bold, styles.grow, { color: colors.text }]}>{a.type || 'Address'}</Text>
              <Text style={[styles.small, sub]}>{`Reported ${fmtBureauDate(a.reportedOn)}`}</Text>
            </View>
            <Text style={{ color: colors.text }}>{a.text}</Text>
          </View>
        ))}
      </View>

      <SectionTitle title="Contact information" colors={colors} />
      <View style={card}>
        {contactRows(r).length > 0 ? <KvRows colors={colors} items={contactRows(r)} /> : <Text style={sub}>No contact details reported.</Text>}
      </View>

      <View style={[card, styles.glossary]}>
        <Pressable
          onPress={() => {
            animateNext();
            setGlossaryOpen((o) => !o);
          }}
          role="button"
          aria-expanded={glossaryOpen}
          style={styles.fact}
        >
          <Text style={[styles.grow, styles.glossaryTitle, { color: colors.text }]}>Glossary</Text>
          <Icon name={glossaryOpen ? 'chevronUp' : 'chevronDown'} size={18} color={colors.sub} />
        </Pressable>
        {glossaryOpen
          ? r.glossary.map((g) => (
              <View key={g.title} style={styles.address}>
                <Text style={[styles.heading, { color: colors.accent }]}>{g.title.toUpperCase()}</Text>
                {g.items.map((t) => (
                  <View key={t.term}>
                    <Text style={[styles.bold, { color: colors.text }]}>{t.term}</Text>
                    <Text style={sub}>{t.text}</Text>
                  </View>
                ))}
              </View>
            ))
          : null}
      </View>

      {views ? <Text style={[styles.views, sub]}>{views}</Text> : null}
    </Screen>
  );
}

const FILTER_LABEL: Record<AccountFilter, string> = { ALL: 'All', ACTIVE: 'Active', CLOSED: 'Closed', PROBLEMS: 'Problems' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  middle: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  share: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  shareText: { color: '#FFFFFF', fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6, marginTop: 8 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  factLabel: { width: 82, fontSize: 13 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  tile: { width: '33.33%', paddingHorizontal: 4, gap: 2 },
  marker: { width: 8, height: 8, borderRadius: 2 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginBottom: 8 },
  filter: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  expandAll: { marginLeft: 'auto', paddingVertical: 4 },
  address: { gap: 4, paddingVertical: 4 },
  glossary: { marginTop: 20 },
  glossaryTitle: { fontSize: 17, fontWeight: '800' },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  views: { textAlign: 'center', marginTop: 16, fontSize: 12 },
});
