// The latest sensitive actions the service recorded, with every identifier taken out of their
// details.
import { StyleSheet, Text, View } from 'react-native';
import { useRead } from '@/core/query';
import type { AuditEntry } from '@/core/records/reports';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewAudit } from '@/core/access/permissions';
import { errorText } from '@/ui/errorText';
import { fmtDateTime, titleCase } from '@/ui/format';
import { Card, Pill } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { Gate, QueryScreen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { auditMetadataLine } from './auditData';
import { oversightQueries } from './queries';
import { ReadingPage } from './ReadingPage';

const LOAD_FAILED = 'Could not load audit logs. Check your connection.';

export function AuditScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewAudit(user)} title="Audit Log" body="Sensitive action logs require manager-level access.">
      <AuditLog />
    </Gate>
  );
}

function AuditLog() {
  const query = useRead(oversightQueries.audit());
  const { data, refetch } = query;
  const failed = query.isError && !query.isFetching;
  // A failed load shows above the entries read before it, which stay.
  return (
    <QueryScreen
      title="Audit Log"
      testID="audit-scroll"
      contentStyle={styles.page}
      query={{ data: data ?? (failed ? [] : undefined), error: null, isPending: data === undefined && !failed, refetch }}
      top={
        failed ? (
          <ErrorNotice
            title="Could not load audit logs"
            message={errorText(query.error, LOAD_FAILED)}
            onRetry={() => void refetch()}
          />
        ) : null
      }
      loadingLabel="Loading audit logs…"
      isEmpty={(entries) => entries.length === 0 && !failed}
      empty={{ title: 'No audit entries', body: 'No recent sensitive actions logged.' }}
    >
      {(entries) => (
        <ReadingPage label="Audit log" style={styles.entries}>
          {entries.map((e) => (
            <AuditCard key={e.id} entry={e} />
          ))}
        </ReadingPage>
      )}
    </QueryScreen>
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
  page: { paddingBottom: 48, gap: 10 },
  entries: { gap: 10 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1, gap: 2 },
  action: { fontSize: 15, fontWeight: '700' },
  when: { fontSize: 12, marginTop: 6 },
  meta: { fontSize: 12, marginTop: space.xs, fontFamily: 'monospace' },
});
