// The shop's latest events; a claimed payment opens the payments waiting for the shop's OK.
import { StyleSheet, View } from 'react-native';
import type { ActivityItem } from '@/core/records/home';
import { shortWhen } from '../kit/format';
import { Dot, Glass, Ink, Row, Section } from '../kit/views';
import { useHomeLinks } from '../useOpenRoute';
import { activityStyle } from './shopText';

export function RecentActivity({
  activity,
  onClaimed,
}: {
  activity: readonly ActivityItem[];
  /** Opens the payments waiting for an OK; absent when the summary has none. */
  onClaimed?: () => void;
}) {
  const { link } = useHomeLinks();
  const pressOf = (a: ActivityItem) => {
    const deviceId = a.deviceId;
    if (a.kind === 'CLAIMED' && onClaimed) return onClaimed;
    if (deviceId) return link({ screen: 'DeviceDetail', params: { deviceId } });
    if (a.kind === 'PAID') return link('Collections');
    return undefined;
  };
  return (
    <View>
      <Section title="Recent activity" />
      <Glass>
        {activity.slice(0, 6).map((a, i) => {
          const [icon, tint] = activityStyle(a.kind);
          return (
            <Row
              key={`activity-${i}`}
              first={i === 0}
              left={<Dot tint={tint} icon={icon} />}
              title={a.title ?? ''}
              sub={a.sub ?? undefined}
              right={<Ink tone="sub" style={styles.small}>{shortWhen(a.at)}</Ink>}
              onPress={pressOf(a)}
            />
          );
        })}
      </Glass>
    </View>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 12 },
});
