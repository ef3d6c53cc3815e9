// The milestone scheme sheet: create and edit, with one box per milestone row.
import { View } from 'react-native';
import { keysApi } from '@/core/api/catalogue/keys';
import type { RewardScheme } from '@/core/records';
import { errorText } from '@/ui/errorText';
import { SwitchRow, TextField } from '@/ui/form';
import { showAlert } from '@/ui/alerts';
import { Btn } from '@/ui/kit';
import { SheetForm } from '@/ui/sheet';
import type { KeyWrite } from '../licenses/queries';
import { keepSheet, SILENT, stopSheet } from '../licenses/sheetStop';
import { Heading, keyStyles, NumberedCard, Segmented, type Choice } from '../parts';
import { BLANK_MILESTONE, REWARD_KINDS, rewardSchemeBody, rewardSchemeStop, type MilestoneRow, type RewardForm } from './rewardRules';

/**
 * Draws the milestone scheme form and sends it as a create or an update. It keeps no form state of
 * its own: each field passes a patch to set or setRow, which hand the caller a whole new form
 * through setForm, and the next render shows it. On submit, save checks the name, then the
 * milestone rows, then builds the body and runs the write. Those steps rely on stopSheet and
 * keepSheet not returning, since the success alert stands last with no condition around it.
 */
const SCHEME_KINDS: readonly Choice<RewardForm['kind']>[] = [{ value: 'GENERAL', label: 'GENERAL' }, { value: 'PERIOD', label: 'PERIOD' }];
/**
 * The value stays as the service's kind and only the label changes: FREE_KEYS shows as "FREE
 * KEYS". A string pattern replaces the first underscore only, which is enough for these kinds.
 */
const KIND_CHIPS: readonly Choice<string>[] = REWARD_KINDS.map((value) => ({ value, label: value.replace('_', ' ') }));

export function RewardSheet({ visible, onClose, editing, form, setForm, write }: {
  visible: boolean;
  onClose: () => void;
  /**
   * Null means create. Otherwise only its id is used here, because the fields are filled from
   * form.
   */
  editing: RewardScheme | null;
  form: RewardForm;
  setForm: (f: RewardForm) => void;
  write: KeyWrite;
}) {
  // Merges into the form of this render, so two calls in one event would both start from the same
  // form and the second would undo the first. Pass everything that changes in one patch.
  const set = (f: Partial<RewardForm>) => setForm({ ...form, ...f });
  // Copies row i and leaves the other rows as they are. Changing a row in place would leak into
  // others, as every added row starts as the same shared BLANK_MILESTONE object.
  const setRow = (i: number, f: Partial<MilestoneRow>) => set({ milestones: form.milestones.map((m, j) => (j === i ? { ...m, ...f } : m)) });

  const save = async () => {
    if (!form.name.trim()) stopSheet('Required', 'Scheme name is required.');
    // Rows with an empty minimum or value are not checked, because the body leaves them out too.
    // With rows "100"/"5" and ""/"10", one milestone is sent, with sortOrder 0. A filled row such
    // as "abc"/"5" stops the save.
    const stop = rewardSchemeStop(form);
    if (stop) stopSheet(stop.title, stop.body);
    // Built only after the check above, as it converts with a plain Number(): "abc" would become
    // NaN.
    const body = rewardSchemeBody(form);
    const out = await write.run('save', () => (editing ? keysApi.updateRewardScheme(editing.id, body) : keysApi.createRewardScheme(body)));
    if (out.status === 'dropped') keepSheet();
    if (out.status === 'failed') stopSheet('Error', errorText(out.error, 'Could not save scheme.'));
    // Saved: a reload that failed after it does not turn the save into an error.
    showAlert(editing ? 'Updated' : 'Created', `Reward scheme "${form.name}" ${editing ? 'updated' : 'created'}.`);
  };

  // Rows are keyed by index, which works because each field takes its value from the form: after a
  // removal the later rows move up with their values. Remove is offered only while more than one
  // row exists, so the list cannot be emptied here.
  return (
    <SheetForm
      visible={visible}
      onClose={onClose}
      title={editing ? 'Edit reward scheme' : 'New reward scheme'}
      submitLabel={editing ? 'Update scheme' : 'Create scheme'}
      onSubmit={save}
      errorFallback={SILENT}
      backdropInert
    >
      {() => (
        <View style={keyStyles.gap}>
          <TextField label="Scheme name *" value={form.name} onChange={(name) => set({ name })} autoCapitalize="none" />
          <Heading>KIND</Heading>
          <Segmented label="Kind" options={SCHEME_KINDS} value={form.kind} onChange={(kind) => set({ kind })} />
          <TextField label="Target scope" placeholder="Target scope (ALL, RETAILER, NODE)" value={form.targetScope} onChange={(targetScope) => set({ targetScope })} autoCapitalize="none" />
          <SwitchRow label="Auto-redeem" value={form.autoRedeem} onChange={(autoRedeem) => set({ autoRedeem })} />
          <Heading>MILESTONES</Heading>
          {form.milestones.map((m, i) => (
            <NumberedCard
              key={i}
              name="Milestone"
              n={i + 1}
              onRemove={form.milestones.length > 1 ? () => set({ milestones: form.milestones.filter((_, j) => j !== i) }) : undefined}
            >
              <View style={keyStyles.row}>
                <View style={keyStyles.grow}>
                  <TextField label={`Min qty ${i + 1}`} placeholder="Min qty" value={m.minQty} onChange={(minQty) => setRow(i, { minQty })} keyboardType="number-pad" autoCapitalize="none" />
                </View>
                <View style={keyStyles.grow}>
                  <TextField label={`Value ${i + 1}`} placeholder="Value" value={m.rewardValue} onChange={(rewardValue) => setRow(i, { rewardValue })} keyboardType="number-pad" autoCapitalize="none" />
                </View>
              </View>
              <Segmented label={`Reward kind ${i + 1}`} options={KIND_CHIPS} value={m.rewardKind} onChange={(rewardKind) => setRow(i, { rewardKind })} />
              <TextField label={`Label ${i + 1} (optional)`} placeholder="Label (optional)" value={m.label} onChange={(label) => setRow(i, { label })} autoCapitalize="none" />
            </NumberedCard>
          ))}
          <Btn label="Add milestone" tone="ghost" onPress={() => set({ milestones: [...form.milestones, BLANK_MILESTONE] })} />
        </View>
      )}
    </SheetForm>
  );
}
