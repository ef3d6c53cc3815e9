// The wizard's frame: the saved drafts offered on a fresh start and the row of step pills.
import { StyleSheet, Text, View } from 'react-native';
import { Btn, Card } from '@/ui/kit';
import { fmtDateTime } from '@/ui/format';
import { space, useTheme } from '@/ui/theme';
import { formFrom, STEPS, type StepId, type WizardDraft } from './wizard';

type DraftsProps = {
  drafts: readonly WizardDraft[];
  onContinue: (d: WizardDraft) => void;
  onDiscard: (d: WizardDraft) => void;
};

export function SavedDrafts({ drafts, onContinue, onDiscard }: DraftsProps) {
  const { colors } = useTheme();
  return (
    <Card style={styles.gap}>
      <Text style={[styles.title, { color: colors.text }]}>Saved drafts</Text>
      {drafts.map((d) => {
        const f = formFrom(d.values);
        const name = f.customerName.trim() || (f.customerPhone ? `+91 ${f.customerPhone}` : 'Unnamed draft');
        return (
          <View key={d.draftId} style={styles.draft}>
            <Text style={[styles.body, { color: colors.text }]} numberOfLines={2}>
              {`${name} · saved ${fmtDateTime(d.savedAt)}`}
            </Text>
            <View style={styles.row}>
              <Btn label={`Continue ${name}`} tone="ghost" onPress={() => onContinue(d)} style={styles.grow} />
              <Btn label={`Discard ${name}`} tone="ghost" onPress={() => onDiscard(d)} style={styles.grow} />
            </View>
          </View>
        );
      })}
    </Card>
  );
}

export function ReplacesNotice() {
  const { colors } = useTheme();
  return (
    <Card style={styles.gap}>
      <Text style={[styles.body, { color: colors.sub }]}>
        This registration replaces the one still waiting for its setup.
      </Text>
    </Card>
  );
}

export function StepPills({ step }: { step: StepId }) {
  const { colors } = useTheme();
  const index = STEPS.findIndex((s) => s.id === step);
  return (
    <>
      <View role="list" aria-label="Steps" style={styles.steps}>
        {STEPS.map((s, i) => (
          <View
            key={s.id}
            role="listitem"
            style={[
              styles.stepPill,
              {
                borderColor: s.id === step ? colors.accent : colors.border,
                backgroundColor: s.id === step ? colors.accentBg : 'transparent',
              },
            ]}
          >
            <Text
              style={[styles.stepText, { color: s.id === step ? colors.accent : colors.sub }]}
            >{`${i + 1}. ${s.label}`}</Text>
          </View>
        ))}
      </View>
      <Text
        role="heading"
        style={[styles.title, { color: colors.text }]}
      >{`Step ${index + 1} of ${STEPS.length}: ${STEPS[index].label}`}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: space.md },
  title: { fontSize: 16, fontWeight: '700', marginVertical: 10 },
  body: { fontSize: 14 },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  stepPill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  stepText: { fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 10, marginTop: space.lg },
  grow: { flex: 1 },
  draft: { marginTop: space.sm },
});
