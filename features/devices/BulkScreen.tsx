// Locks or unlocks a pasted list of phones by IMEI. The service checks the count and, where the
// shop asks for it, an authenticator code; its summary says what became of them. Repeats are
// dropped before counting (the service counts each IMEI once), and a lock of many phones asks first.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { readBulkSummary, type BulkSummary } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canLockDevice, canUnlockDevice } from '@/core/access/permissions';
import { Chips, FormError, SubmitButton, TextField, useBusyTask } from '@/ui/form';
import { showAlert } from '@/ui/alerts';
import { Card, SectionLabel, StatCard } from '@/ui/kit';
import { Gate, Screen } from '@/ui/screen';
import { BulkCodeField, useBulkCode } from './bulkCode';
import { isImei, pastedIdentifiers, phones } from './bulkLock';
import { devicesWrites } from './queries';
import { space } from '@/ui/theme';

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
  const entries = pastedIdentifiers(text);
  const imeis = entries.filter(isImei);
  const wrong = entries.filter((e) => !isImei(e));
  const verb = action === 'UNLOCK' ? 'Unlock' : 'Lock';
  const sending = useBusyTask();
  const bulkWrite = useWrite(devicesWrites.bulkCommand);

  // `list` is what the user confirmed: its length is the count the service checks.
  const send = (list: readonly string[], act: BulkAction) =>
    sending.run(async () => {
      const out = await bulkWrite.run(act, list, { confirmCount: list.length, totp: bulk.totp(bulk.demanded) });
      if (out.status === 'failed') {
        setSummary(null);
        bulk.failed(out.error, `${act === 'UNLOCK' ? 'Unlock' : 'Lock'} failed`);
      } else if (out.status === 'done') {
        const read = readBulkSummary(out.value) ?? { dispatched: null, failed: 0, notFound: 0 };
        setSummary({ ...read, action: act, sent: list.length });
        bulk.clear();
      }
    });

  const submit = () => {
    if (sending.isRunning() || wrong.length > 0) return;
    if (imeis.length === 0) {
      bulk.setError('Paste at least one IMEI');
      return;
    }
    if (!bulk.ready(bulk.demanded)) return;
    if (action === 'LOCK' && imeis.length > 1) {
      showAlert(`Lock ${phones(imeis.length)}?`, undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: `Lock ${imeis.length}`, style: 'destructive', onPress: () => void send(imeis, 'LOCK') },
      ]);
      return;
    }
    void send(imeis, action);
  };
  const form = { submit, busy: sending.busy };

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
        error={wrong.length > 0 ? `Not a 15-digit IMEI: ${wrong.join(', ')}` : null}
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
  summary: { gap: space.sm },
  stats: { flexDirection: 'row', gap: space.sm },
});
