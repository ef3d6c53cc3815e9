// Eight of the service's reports on one page of figures. Failures are silent: a part that did
// not answer keeps what it showed.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { keys } from '@/core/query';
import type { Json } from '@/core/records/primitives';
import type { Figure } from '@/core/records/reports';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewReports } from '@/core/access/permissions';
import { fmtDate, titleCase } from '@/ui/format';
import { AccessNotice, Card, DetailRow, EmptyState, LoadingBlock, SectionLabel } from '@/ui/kit';
import { inr } from '@/ui/money';
import { usePullRefresh } from '@/ui/query';
import { useTheme } from '@/ui/theme';
import { EMPTY_REPORTS, loadReports, type ReportParts } from './reportsLoad';

const RED_STATES = ['OVERDUE', 'LOCKED', 'DEFAULTED'];
const ACTIVATIONS_SHOWN = 7;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const count = (v: unknown): string | undefined =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : undefined;
const figure = (v: Figure | undefined): string => (v === null || v === undefined ? '—' : String(v));

export function ReportsScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  if (!canViewReports(user)) {
    return (
      <View style={[styles.page, { backgroundColor: colors.bg, flex: 1 }]}>
        <AccessNotice body="Detailed reports are not enabled for your account." />
      </View>
    );
  }
  return <Reports />;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel>{title}</SectionLabel>
      <Card>{children}</Card>
    </View>
  );
}

function Rows({ rows, empty }: { rows: { label: string; value?: string; tone?: string }[]; empty: [string, string] }) {
  if (rows.length === 0) return <EmptyState title={empty[0]} body={empty[1]} />;
  return (
    <>
      {rows.map((r, i) => (
        <DetailRow key={`${r.label}-${i}`} label={r.label} value={r.value} tone={r.tone} />
      ))}
    </>
  );
}

function Reports() {
  const { colors } = useTheme();
  const client = useQueryClient();
  const key = keys.reports.list();
  const query = useQuery({
    queryKey: key,
    queryFn: () => loadReports(client.getQueryData<ReportParts>(key) ?? EMPTY_REPORTS),
  });
  const pull = usePullRefresh(query.refetch);
  const r = query.data ?? EMPTY_REPORTS;
  const s = r.summary;
  const p = r.payments;

  return (
    <ScrollView
      // A page of text only: keyboard users scroll it by focusing it.
      tabIndex={0}
      aria-label="Reports"
      testID="reports-scroll"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      refreshControl={pull.control}
    >
      {query.isPending ? <LoadingBlock label="Loading reports…" /> : null}
      <Section title="Devices">
        <DetailRow label="Total" value={figure(s?.totalDevices)} />
        <DetailRow label="Android" value={figure(s?.androidDevices)} tone="green" />
        <DetailRow label="iOS" value={figure(s?.iosDevices)} />
        <DetailRow label="Locked now" value={figure(s?.lockedDevices)} tone="red" />
      </Section>
      <Section title="Loans, licenses & payments">
        <DetailRow label="Active loans" value={figure(s?.activeLoans)} tone="green" />
        <DetailRow label="Overdue loans" value={figure(s?.overdueLoans)} tone="red" />
        <DetailRow label="Active licenses" value={figure(s?.activeLicenseKeys)} />
        <DetailRow label="Payments this month" value={figure(s?.paymentsThisMonth)} tone="green" />
      </Section>
      <Section title="Device breakdown">
        <Rows
          rows={[
            ...r.byPlatform.map((e: Json) => ({ label: text(e.platform) || 'UNKNOWN', value: count(e.count) })),
            ...r.byMode.map((e: Json) => ({
              label: titleCase(text(e.managementMode) || 'UNKNOWN'),
              value: count(e.count),
            })),
          ]}
          empty={['No breakdown data', 'No platform or management mode data available.']}
        />
      </Section>
      <Section title="Delinquency">
        <Rows
          rows={r.delinquency.map((e) => {
            const state = text(e.state) || 'UNKNOWN';
            return {
              label: titleCase(state),
              value: count(e.count),
              tone: RED_STATES.includes(state) ? 'red' : undefined,
            };
          })}
          empty={['No delinquency data', 'No delinquency data available.']}
        />
      </Section>
      <Section title="Overdue devices by mode">
        <Rows
          rows={r.overdueByMode.map((e) => ({
            label: `${text(e.platform) || 'UNKNOWN'} · ${titleCase(text(e.managementMode) || 'UNKNOWN')}`,
            value: count(e.count),
            tone: 'red',
          }))}
          empty={['No overdue devices', 'No overdue managed devices in this report window.']}
        />
      </Section>
      <Section title="License balance">
        {r.licenseBalance.length === 0 ? (
          <EmptyState title="No license balance" body="No license balance data available." />
        ) : (
          r.licenseBalance.map((e, i) => (
            <View key={i} style={styles.balance}>
              <Text
                style={[styles.balanceTitle, { color: colors.text }]}
              >{`${text(e.platform)} · ${text(e.managementMode)}`}</Text>
              <Text
                style={{ color: colors.sub }}
              >{`Remaining ${count(e.remaining) ?? ''} / ${count(e.total) ?? ''} · Consumed ${count(e.consumed) ?? ''}`}</Text>
            </View>
          ))
        )}
      </Section>
      <Section title="Payments">
        <DetailRow label="Period" value={`${p?.periodDays ?? 30} days`} />
        <DetailRow label="Total payments" value={String(p?.totalPayments ?? 0)} />
        <DetailRow label="Total amount" value={p && p.totalAmount !== null ? inr(p.totalAmount) : '—'} tone="green" />
        {(p?.bySource ?? []).map(([source, amount]) => (
          <DetailRow key={source} label={titleCase(source)} value={amount === null ? undefined : inr(amount)} />
        ))}
      </Section>
      <Section title="Recent activations">
        <Rows
          rows={r.activations
            .slice(-ACTIVATIONS_SHOWN)
            .map((e) => ({ label: fmtDate(text(e.date)), value: count(e.count) }))}
          empty={['No activation trend', 'No activation trend data available.']}
        />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 48, gap: 6 },
  section: { gap: 6, marginTop: 8 },
  balance: { paddingVertical: 6, gap: 2 },
  balanceTitle: { fontSize: 14, fontWeight: '600' },
});
