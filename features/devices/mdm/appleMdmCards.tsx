// The cards of the Apple MDM screen: the phone to work on, Lost Mode, the five commands and the
// history of what was sent.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { TextField } from '@/ui/form';
import { fmtDate } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, Pill, SectionLabel, Text } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { space, useTheme } from '@/ui/theme';
import { MDM_COMMANDS, mdmEntryTitle, mdmStatusTone } from './appleMdm';
import type { AppleMdm } from './useAppleMdm';

/**
 * All cards take the result of one useAppleMdm call. If a card called the hook itself, it would
 * get its own state, and an identifier typed in one card would be unknown to the others.
 */
type MdmProps = { mdm: AppleMdm };

/**
 * Typing only changes the identifier that the next load or action will use. The history below
 * keeps showing the phone last loaded until then, so the two can differ for a while.
 */
export function SelectDeviceCard({ mdm }: MdmProps) {
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle}>Select Device</Text>
      <TextField
        label="Device ID"
        value={mdm.typedId}
        onChange={mdm.setTypedId}
        placeholder="Enter device ID"
        autoCapitalize="none"
      />
      <Btn label="Load Commands" loading={mdm.isBusy('history')} onPress={() => void mdm.load()} />
    </Card>
  );
}

/**
 * Enable sends at once, while Disable asks first; both checks and questions live in the hook. Each
 * button has its own busy key, so one running leaves the other pressable. The fields empty only
 * after a successful enable, so a failure keeps what was typed.
 */
export function LostModeCard({ mdm }: MdmProps) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.headRow}>
        <Icon name="location" size={18} color={colors.accent} />
        <Text style={styles.cardTitle}>Lost Mode</Text>
      </View>
      <Text variant="caption" style={styles.sub}>
        Activates Apple Managed Lost Mode with a custom message and contact number.
      </Text>
      <TextField
        label="Message"
        value={mdm.message}
        onChange={mdm.setMessage}
        placeholder="Message to display on device"
      />
      <TextField
        label="Contact phone"
        value={mdm.phone}
        onChange={mdm.setPhone}
        placeholder="Contact phone (optional)"
        keyboardType="phone-pad"
      />
      <View style={styles.pair}>
        <Btn
          label="Enable Lost Mode"
          loading={mdm.isBusy('enable')}
          onPress={() => void mdm.enableLostMode()}
          style={styles.grow}
        />
        <Btn
          label="Disable"
          tone="ghost"
          loading={mdm.isBusy('disable')}
          onPress={() => void mdm.disableLostMode()}
          style={styles.grow}
        />
      </View>
    </Card>
  );
}

/**
 * The rows come from MDM_COMMANDS in its order. A commandType serves as React key, busy key and
 * the value sent, so it must be unique in that list: a duplicate would make two rows spin
 * together.
 */
export function CommandsCard({ mdm }: MdmProps) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle}>MDM Commands</Text>
      {MDM_COMMANDS.map((c) => {
        // Colours the label and the spinner. The send icon picks its own colour, since it is
        // accent and not text colour on an ordinary command.
        const tint = c.destructive ? colors.red : colors.text;
        // Turns true only once the question has been confirmed and the request starts, so the row
        // stays idle while the dialog is open. It then blocks a second press of this command
        // alone.
        const sending = mdm.isBusy(c.commandType);
        return (
          <Pressable
            key={c.commandType}
            role="button"
            aria-label={c.label}
            aria-busy={sending}
            disabled={sending}
            onPress={() => void mdm.sendCommand(c)}
            style={[styles.commandRow, { borderColor: colors.border }]}
          >
            <View style={styles.grow}>
              <Text style={[styles.commandLabel, { color: tint }]}>{c.label}</Text>
              <Text variant="caption" style={styles.sub}>
                {c.description}
              </Text>
            </View>
            {sending ? (
              <ActivityIndicator size="small" color={tint} />
            ) : (
              <Icon name="send" size={18} color={c.destructive ? colors.red : colors.accent} />
            )}
          </Pressable>
        );
      })}
    </Card>
  );
}

/**
 * While a load runs, the view carries no data, so old rows give way to the loading label. A
 * failure also leaves data undefined and sets the error, which keeps it apart from a loaded list
 * with no rows.
 */
export function CommandHistory({ mdm }: MdmProps) {
  // Null until a first load starts; the section then shows its label alone, without claiming that
  // nothing was sent.
  const view = mdm.historyView;
  return (
    <>
      <SectionLabel>COMMAND HISTORY</SectionLabel>
      {view ? (
        <QueryState
          query={view}
          loadingLabel="Loading command history..."
          isEmpty={(rows) => rows.length === 0}
          empty={{ title: 'No commands', body: 'No MDM commands have been sent to this device yet.' }}
        >
          {(rows) =>
            rows.map((h) => (
              <Card key={h.id} style={styles.entry}>
                <View style={styles.grow}>
                  <Text style={styles.commandLabel}>{mdmEntryTitle(h)}</Text>
                  <Text variant="caption" style={styles.sub}>
                    {fmtDate(h.createdAt)}
                  </Text>
                </View>
                <Pill label={h.status ?? ''} tone={mdmStatusTone(h.status)} />
              </Card>
            ))
          }
        </QueryState>
      ) : null}
    </>
  );
}

/**
 * The grow style has two uses: it splits the Lost Mode buttons into equal halves, and it stretches
 * the text column so that the icon or pill sits at the right edge.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  sub: { marginTop: 2 },
  pair: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  commandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  commandLabel: { fontWeight: '600' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
