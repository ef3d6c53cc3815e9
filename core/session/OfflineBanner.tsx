// The strip above every screen: offline with the number of waiting commands, and the replay of
// the queue when the connection returns.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getQueueCount, processQueue, useNetworkStatus, type QueueResult } from './offlineQueue';

export const SYNC_MESSAGE_MS = 3000;

const GREEN = '#22c55e';
const AMBER = '#f59e0b';

/** The report of a finished replay: what was sent, what the service refused and what still waits. */
export function syncMessage(result: QueueResult): string {
  let text = `${result.sent} commands synced`;
  if (result.refused > 0) text += ` · ${result.refused} refused by the service`;
  if (result.failed > 0) text += ` · ${result.failed} still waiting`;
  return text;
}

export function offlineMessage(queued: number): string {
  return queued > 0 ? `Offline · ${queued} commands queued` : 'Offline';
}

/** `waiting`: something did not go (still queued or refused); shown on amber. */
type Report = { text: string; waiting: boolean };

export function OfflineBanner() {
  const { isConnected } = useNetworkStatus();
  const [queued, setQueued] = useState(0);
  const [replaying, setReplaying] = useState(false);
  const [report, setReport] = useState<Report | null>(null);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const run = async () => {
      const count = await getQueueCount();
      if (!live) return;
      if (!isConnected) {
        setQueued(count);
        return;
      }
      if (count <= 0) return;
      setReplaying(true);
      let result: QueueResult | null = null;
      try {
        result = await processQueue();
      } catch {
        result = null;
      }
      // The connection changed (or the banner closed) meanwhile: the replay ran to its end,
      // but its report belongs to a state that is gone.
      if (!live) return;
      setReplaying(false);
      if (!result) return;
      setReport({ text: syncMessage(result), waiting: result.failed > 0 || result.refused > 0 });
      timer = setTimeout(() => {
        timer = null;
        if (live) setReport(null);
      }, SYNC_MESSAGE_MS);
    };
    void run();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      // The count belongs to this offline spell; the next one reads its own.
      if (!isConnected) setQueued(0);
      setReplaying(false);
      // A report whose removal was cancelled must not stay up for good.
      setReport(null);
    };
  }, [isConnected]);

  let text: string | null = null;
  let color = GREEN;
  if (!isConnected) {
    text = offlineMessage(queued);
    color = AMBER;
  } else if (replaying) {
    text = 'Syncing queued commands...';
  } else if (report) {
    text = report.text;
    if (report.waiting) color = AMBER;
  }
  if (text === null) return null;

  return (
    <View style={[styles.strip, { backgroundColor: color }]} testID="offline-banner" accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', paddingVertical: 6, paddingHorizontal: 12, alignItems: 'center' },
  text: { color: '#ffffff', fontWeight: '600', fontSize: 13, textAlign: 'center' },
});
