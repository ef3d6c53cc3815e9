// Eight of the service's reports on one page of figures. Failures are silent: a part that did
// not answer keeps what it showed.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRead, useReads } from '@/core/query';
import type { Json } from '@/core/records/primitives';
import type { Figure } from '@/core/records/reports';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewReports } from '@/core/access/permissions';
import { fmtDate, readableCode } from '@/ui/format';
import { Card, DetailRow, EmptyState, SectionLabel } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { inr } from '@/ui/money';
import { Gate, QueryScreen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { oversightQueries } from './queries';
import { ReadingPage } from './ReadingPage';
import type { ReportList, ReportParts } from './reportsLoad';

const RED_STATES = ['OVERDUE', 'LOCKED', 'DEFAULTED'];
const ACTIVATIONS_SHOWN = 7;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const count = (v: unknown): string | undefined =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : undefined;
const figure = (v: Figure | undefined): string => (v === null || v === undefined ? '—' : String(v));

export function ReportsScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewReports(user)} body="Detailed reports are not enabled for your account.">
      <Reports />
    </Gate>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel>{title}</SectionLabel>
      <Card>{children}</Card>
    </View>
  );
}

const NOT_LOADED = 'Could not load this report';

type RowsProps = {
  rows: { label: string; value?: string; tone?: string }[];
  empty: [string, string];
  /** The section's lists have never answered: its empty text would claim there is no data. */
  unread?: boolean;
  onRetry?: () => void;
};

function Rows({ rows, empty, unread, onRetry }: RowsProps) {
  if (rows.length === 0 && unread) return <ErrorNotice message={NOT_LOADED} onRetry={onRetry} />;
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
  const query = useRead(oversightQueries.reports(useReads()));
  return (
    <QueryScreen query={query} testID="reports-scroll" loadingLabel="Loading reports…" contentStyle={styles.page}>
      {(r) => (
        <ReadingPage label="Reports" style={styles.sections}>
          <ReportSections r={r} onRetry={() => void query.refetch()} />
        </ReadingPage>
      )}
    </QueryScreen>
  );
}

function ReportSections({ r, onRetry }: { r: ReportParts; onRetry: () => void }) {
  const { colors } = useTheme();
  const unread = (...lists: ReportList[]) => lists.some((k) => r.unread.includes(k));
  const s = r.summary;
  const p = r.payments;
  return (
    <>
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
            ...r.byPlatform.map((e: Json) => ({ label: readableCode(text(e.platform) || 'UNKNOWN'), value: count(e.count) })),
            ...r.byMode.map((e: Json) => ({
              label: readableCode(text(e.managementMode) || 'UNKNOWN'),
              value: count(e.count),
            })),
          ]}
          empty={['No breakdown data', 'No platform or management mode data available.']}
          unread={unread('byPlatform', 'byMode')}
          onRetry={onRetry}
        />
      </Section>
      <Section title="Delinquency">
        <Rows
          rows={r.delinquency.map((e) => {
            const state = text(e.state) || 'UNKNOWN';
            return {
              label: readableCode(state),
              value: count(e.count),
              tone: RED_STATES.includes(state) ? 'red' : undefined,
            };
          })}
          empty={['No delinquency data', 'No delinquency data available.']}
          unread={unread('delinquency')}
          onRetry={onRetry}
        />
      </Section>
      <Section title="Overdue devices by mode">
        <Rows
          rows={r.overdueByMode.map((e) => ({
            label: `${readableCode(text(e.platform) || 'UNKNOWN')} · ${readableCode(text(e.managementMode) || 'UNKNOWN')}`,
            value: count(e.count),
            tone: 'red',
          }))}
          empty={['No overdue devices', 'No overdue managed devices in this report window.']}
          unread={unread('overdueByMode')}
          onRetry={onRetry}
        />
      </Section>
      <Section title="License balance">
        {r.licenseBalance.length === 0 && unread('licenseBalance') ? (
          <ErrorNotice message={NOT_LOADED} onRetry={onRetry} />
        ) : r.licenseBalance.length === 0 ? (
          <EmptyState title="No license balance" body="No license balance data available." />
        ) : (
          r.licenseBalance.map((e, i) => (
            <View key={i} style={styles.balance}>
              <Text
                style={[styles.balanceTitle, { color: colors.text }]}
              >{`${readableCode(text(e.platform))} · ${readableCode(text(e.managementMode))}`}</Text>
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
          <DetailRow key={source} label={readableCode(source)} value={amount === null ? undefined : inr(amount)} />
        ))}
      </Section>
      <Section title="Recent activations">
        <Rows
          rows={r.activations
            .slice(-ACTIVATIONS_SHOWN)
            .map((e) => ({ label: fmtDate(text(e.date)), value: count(e.count) }))}
          empty={['No activation trend', 'No activation trend data available.']}
          unread={unread('activations')}
          onRetry={onRetry}
        />
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 48, gap: 6 },
  sections: { gap: 6 },
  section: { gap: 6, marginTop: space.sm },
  balance: { paddingVertical: 6, gap: 2 },
  balanceTitle: { fontSize: 14, fontWeight: '600' },
});
