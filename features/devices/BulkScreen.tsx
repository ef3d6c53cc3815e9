// Locks or unlocks a pasted list of phones by IMEI, one per line. The service checks the count
// and, where the shop asks for it, an authenticator code; its summary says what became of them.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/core/api';
import { readBulkSummary, type BulkSummary } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canLockDevice, canUnlockDevice } from '@/core/access/permissions';
import { Chips, FormError, SubmitButton, TextField, useSubmit } from '@/ui/form';
import { Card, SectionLabel, StatCard } from '@/ui/kit';
import { Gate, Screen } from '@/ui/screen';
import { BulkCodeField, useBulkCode } from './bulkCode';
import { pastedIdentifiers, phones } from './bulkLock';

type BulkAction = 'LOCK' | 'UNLOCK';

export function BulkScreen() {
  const { user } = useAuth();
  const offered: BulkAction[] = [
    ...(canLockDevice(user) ? ['LOCK' as const] : []),
    ...(canUnlockDevice(user) ? ['UNLOCK' as const] : []),
  ];
  return (
    <Gate allowed={offered.length > 0} body="You need the right to lock or unlock phones to run a bulk action.">
      <BulkForm offered={offered} />
    </Gate>
  );
}

function BulkForm({ offered }: { offered: readonly BulkAction[] }) {
  const [action, setAction] = useState<BulkAction>(offered[0]);
  const [text, setText] = useState('');
  const [summary, setSummary] = useState<(BulkSummary & { action: BulkAction; sent: number }) | null>(null);
  const bulk = useBulkCode();
  const imeis = pastedIdentifiers(text);
  const verb = action === 'UNLOCK' ? 'Unlock' : 'Lock';

  const form = useSubmit(async () => {
    if (imeis.length === 0) {
      bulk.setError('Paste at least one IMEI');
      return;
    }
    if (!bulk.ready(bulk.demanded)) return;
    try {
      const reply = await api.bulkCommand('IMEI', action, imeis, {
        confirmCount: imeis.length,
        totp: bulk.totp(bulk.demanded),
      });
      const read = readBulkSummary(reply) ?? { dispatched: null, failed: 0, notFound: 0 };
      setSummary({ ...read, action, sent: imeis.length });
      bulk.clear();
    } catch (e) {
      setSummary(null);
      bulk.failed(e, `${verb} failed`);
    }
  });

  return (
    <Screen contentStyle={styles.page}>
      {offered.length > 1 ? (
        <Chips
          label="Action"
          value={action}
          onChange={(v) => setAction(v as BulkAction)}
          options={offered.map((a) => ({ value: a, label: a === 'LOCK' ? 'Lock' : 'Unlock' }))}
        />
      ) : null}
      <TextField
        label="IMEIs, one per line"
        value={text}
        onChange={setText}
        multiline
        keyboardType="number-pad"
        placeholder={'350000000000001\n350000000000002'}
        hint={phones(imeis.length)}
      />
      {bulk.demanded ? <BulkCodeField bulk={bulk} onSubmit={form.submit} /> : <FormError message={bulk.error} />}
      <SubmitButton label={`${verb} ${phones(imeis.length)}`} form={form} tone={action === 'LOCK' ? 'red' : 'green'} />
      {summary ? (
        <Card style={styles.summary}>
          <SectionLabel>{`${summary.action === 'LOCK' ? 'Lock' : 'Unlock'} of ${phones(summary.sent)}`}</SectionLabel>
          <View style={styles.stats}>
            <StatCard
              label="Dispatched"
              value={String(summary.dispatched ?? Math.max(0, summary.sent - summary.failed - summary.notFound))}
              tone="green"
            />
            <StatCard label="Failed" value={String(summary.failed)} tone={summary.failed > 0 ? 'red' : undefined} />
            <StatCard
              label="Not found"
              value={String(summary.notFound)}
              tone={summary.notFound > 0 ? 'amber' : undefined}
            />
          </View>
        </Card>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: 14 },
  summary: { gap: 8 },
  stats: { flexDirection: 'row', gap: 8 },
});
