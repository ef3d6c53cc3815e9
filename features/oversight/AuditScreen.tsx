// The latest sensitive actions the service recorded, with every identifier taken out of their
// details.
import { useQuery } from '@tanstack/react-query';

import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '@/core/api';
import { keys } from '@/core/query';
import { auditEntryReply, type AuditEntry } from '@/core/records/reports';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewAudit } from '@/core/access/permissions';
import { errorText } from '@/ui/errorText';
import { fmtDateTime, titleCase } from '@/ui/format';
import { AccessNotice, Card, EmptyState, LoadingBlock, Pill, ScreenTitle } from '@/ui/kit';
import { ErrorNotice, usePullRefresh } from '@/ui/query';
import { useTheme } from '@/ui/theme';
import { auditMetadataLine } from './auditData';

const LOAD_FAILED = 'Could not load audit logs. Check your connection.';

export function AuditScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  if (!canViewAudit(user)) {
    return (
      <View style={[styles.page, { backgroundColor: colors.bg, flex: 1 }]}>
        <ScreenTitle>Audit Log</ScreenTitle>
        <AccessNotice body="Sensitive action logs require manager-level access." />
      </View>
    );
  }
  return <AuditLog />;
}

function AuditLog() {
  const { colors } = useTheme();
  const query = useQuery({ queryKey: keys.audit.list(), queryFn: async () => auditEntryReply.list(await api.audit()) });
  const pull = usePullRefresh(query.refetch);
  const entries = query.data ?? [];
  const failed = query.status === 'error' && !query.isFetching;
  return (
    <ScrollView
      // A page of text only: keyboard users scroll it by focusing it.
      tabIndex={0}
      aria-label="Audit log"
      testID="audit-scroll"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      refreshControl={pull.control}
    >
      <ScreenTitle>Audit Log</ScreenTitle>
      {query.isPending && !failed ? <LoadingBlock label="Loading audit logs…" /> : null}
      {failed ? (
        <ErrorNotice
          title="Could not load audit logs"
          message={errorText(query.error, LOAD_FAILED)}
          onRetry={() => void query.refetch()}
        />
      ) : null}
      {query.isSuccess && entries.length === 0 ? (
        <EmptyState title="No audit entries" body="No recent sensitive actions logged." />
      ) : null}
      {entries.map((e) => (
        <AuditCard key={e.id} entry={e} />
      ))}
    </ScrollView>
  );
}

function AuditCard({ entry }: { entry: AuditEntry }) {
  const { colors } = useTheme();
  const meta = auditMetadataLine(entry.metadata);
  return (
    <Card>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={[styles.action, { color: colors.text }]}>{titleCase(entry.action)}</Text>
          <Text style={{ color: colors.sub }}>{entry.entityType ?? 'System'}</Text>
        </View>
        <Pill label={titleCase(entry.actorType)} tone="accent" />
      </View>
      <Text style={[styles.when, { color: colors.muted }]}>{fmtDateTime(entry.createdAt)}</Text>
      {meta ? (
        <Text style={[styles.meta, { color: colors.sub }]} numberOfLines={2}>
          {meta}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 48, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1, gap: 2 },
  action: { fontSize: 15, fontWeight: '700' },
  when: { fontSize: 12, marginTop: 6 },
  meta: { fontSize: 12, marginTop: 4, fontFamily: 'monospace' },
});
