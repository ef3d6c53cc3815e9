// The owner's team today: the first six active members, who is online and when the others
// were last active.
import { StyleSheet, Text, View } from 'react-native';
import type { TeamEmployee } from '@/core/records/team';
import { useTheme } from '@/ui/theme';
import { shortWhen } from '../kit/format';
import { Glass, Initials, Ink, Row, Section } from '../kit/views';
import { useHomeLinks } from '../useOpenRoute';
import { isOnline } from './shopText';

export function TeamToday({ team, now }: { team: readonly TeamEmployee[]; now: number }) {
  const { colors } = useTheme();
  const { home } = colors;
  const { link } = useHomeLinks();
  return (
    <View>
      <Section title="Team today" link="Team" onLink={link('Team')} />
      <Glass>
        {team.slice(0, 6).map((m, i) => {
          const online = isOnline(m.lastActiveAt, now);
          return (
            <Row
              key={m.id}
              first={i === 0}
              left={
                <View>
                  <Initials name={m.name} />
                  {online ? (
                    <View
                      style={[styles.onlineDot, { backgroundColor: home.tint.green.fg, borderColor: home.dotRing }]}
                      testID="online-dot"
                    />
                  ) : null}
                </View>
              }
              title={m.name}
              sub={m.roleLabel ?? undefined}
              right={
                online ? (
                  <Text style={[styles.small, { color: home.tint.green.fg }]}>Online</Text>
                ) : (
                  <Ink tone="sub" style={styles.small}>{shortWhen(m.lastActiveAt)}</Ink>
                )
              }
              onPress={link({ screen: 'EmployeeDetail', params: { id: m.id, title: m.name } })}
            />
          );
        })}
      </Glass>
    </View>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 12 },
  onlineDot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
});
