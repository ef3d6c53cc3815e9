// The scheme sheet (create and edit) and the custom pricing sheet.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { keysApi } from '@/core/api/catalogue/keys';
import type { PricingScheme } from '@/core/records';
import { errorText } from '@/ui/errorText';
import { SwitchRow, TextField } from '@/ui/form';
import { Btn } from '@/ui/kit';
import { titleCase } from '@/ui/format';
import { SheetForm } from '@/ui/sheet';
import { space } from '@/ui/theme';
import type { KeyWrite } from '../licenses/queries';
import { keepSheet, SILENT, stopSheet } from '../licenses/sheetStop';
import { Heading, keyStyles, NumberedCard, Segmented, SelectRow } from '../parts';
import { assignmentBody, EMPTY_SLAB, entityMatches, schemePayload, type AssignForm, type EntityKind, type OverrideKind, type SchemeForm, type SlabForm } from './pricingRules';
import type { PricingData } from './queries';

/** A row of equal chips, each labelled with its value (or the readable words `labelOf` gives). */
function Choices<T extends string>({ label, values, value, onSelect, labelOf = (v) => v }: {
  label: string;
  values: readonly T[];
  value: T;
  onSelect: (v: T) => void;
  /**
   * Changes the wording of a chip and nothing else: the option keeps its raw value, so onSelect
   * still hands back 'PREPAID' however the chip reads. Rows that leave it out, such as the
   * platform row, show the raw value.
   */
  labelOf?: (v: T) => string;
}) {
  return <Segmented label={label} options={values.map((v) => ({ value: v, label: labelOf(v) }))} value={value} onChange={onSelect} />;
}

/**
 * One sheet for creating and changing a scheme, working on a form the parent owns. Typed text goes
 * up through setForm as it is, and becomes numbers at save, when schemePayload checks the form and
 * builds the body. Save then sends that body, and passes a stop, a dropped write or a failure on
 * to the sheetStop helpers.
 */
export function SchemeSheet({ visible, onClose, editing, form, setForm, write }: {
  visible: boolean;
  onClose: () => void;
  /**
   * Null means create. A scheme switches the titles and supplies the id for the update, but the
   * fields shown come from form, so the parent has to fill form from this scheme (schemeFormOf
   * does the conversion) before it opens the sheet.
   */
  editing: PricingScheme | null;
  form: SchemeForm;
  /**
   * Takes the whole next form, not a partial one; set below does the merging.
   */
  setForm: (f: SchemeForm) => void;
  write: KeyWrite;
}) {
  // Merges into the form of the current render, so of two set calls in one handler the second
  // would undo the first. Fields that change together belong in a single call.
  const set = (f: Partial<SchemeForm>) => setForm({ ...form, ...f });
  // Builds a new slab list in which slab i is replaced by a merged copy and the others are passed
  // on unchanged. The index is the slab's place in the list, the same one that the card's number
  // and its remove button use.
  const setSlab = (i: number, f: Partial<SlabForm>) => set({ slabs: form.slabs.map((s, j) => (j === i ? { ...s, ...f } : s)) });
  const save = async () => {
    const checked = schemePayload(form);
    // checked has a body only when it has no stop, so this call must end save. If it returned, a
    // refused form would go on to the write below with no body.
    if ('stop' in checked) stopSheet(checked.stop.title, checked.stop.body);
    // Both calls send the same full body; editing decides only between an update by id and a
    // create. The request is passed as a function, so that write.run is what starts it.
    const out = await write.run('scheme', () => (editing ? keysApi.updatePricingScheme(editing.id, checked.body) : keysApi.createPricingScheme(checked.body)));
    if (out.status === 'dropped') keepSheet();
    // A failed write comes back as a status and is not thrown here, so it has to be turned into a
    // stop by hand. The tier hint is the fallback text given to errorText.
    if (out.status === 'failed') stopSheet('Scheme not saved', errorText(out.error, 'Please verify tier ranges.'));
  };
  return (
    <SheetForm
      visible={visible}
      onClose={onClose}
      title={editing ? 'Edit scheme' : 'Create scheme'}
      submitLabel={editing ? 'Update scheme' : 'Create scheme'}
      onSubmit={save}
      errorFallback={SILENT}
      backdropInert
    >
      {() => (
        <View style={keyStyles.gap}>
          <TextField label="Scheme name" value={form.name} onChange={(name) => set({ name })} autoCapitalize="none" />
          <TextField label="Scheme code" value={form.code} onChange={(code) => set({ code })} autoCapitalize="none" />
          <TextField label="Description" value={form.description} onChange={(description) => set({ description })} autoCapitalize="none" multiline />
          <Heading>PLATFORM</Heading>
          <Choices label="Platform" values={['ANDROID', 'IOS', 'BOTH']} value={form.platform} onSelect={(platform) => set({ platform })} />
          <Heading>BILLING MODEL</Heading>
          <Choices label="Billing model" values={['PURCHASE', 'ACTIVATION']} value={form.billingModel} onSelect={(billingModel) => set({ billingModel })} labelOf={titleCase} />
          <Heading>BILLING MODE</Heading>
          <Choices label="Billing mode" values={['PREPAID', 'POSTPAID', 'BOTH']} value={form.billingMode} onSelect={(billingMode) => set({ billingMode })} labelOf={titleCase} />
          <TextField label="GST percent" value={form.gstPercent} onChange={(gstPercent) => set({ gstPercent })} keyboardType="decimal-pad" autoCapitalize="none" />
          <SwitchRow
            label="Price includes GST"
            value={form.pricesIncludeGst}
            onChange={(pricesIncludeGst) => set({ pricesIncludeGst })}
            description={form.pricesIncludeGst ? 'The price per key is the total. GST is worked out from it.' : 'GST is added on top of the price per key.'}
          />
          <SwitchRow label="Default for platform" value={form.isDefault} onChange={(isDefault) => set({ isDefault })} description="Replaces the current default for the same platform." />
          <Heading>PRICING TIERS</Heading>
          {form.slabs.map((s, i) => (
            <NumberedCard key={i} name="Slab" n={i + 1} onRemove={form.slabs.length > 1 ? () => set({ slabs: form.slabs.filter((_, j) => j !== i) }) : undefined}>
              <View style={keyStyles.row}>
                <View style={keyStyles.grow}>
                  <TextField label={`Min qty ${i + 1}`} placeholder="Min qty" value={s.minQty} onChange={(minQty) => setSlab(i, { minQty })} keyboardType="number-pad" autoCapitalize="none" />
                </View>
                <View style={keyStyles.grow}>
                  <TextField label={`Max/open ${i + 1}`} placeholder="Max/open" value={s.maxQty} onChange={(maxQty) => setSlab(i, { maxQty })} keyboardType="number-pad" autoCapitalize="none" />
                </View>
              </View>
              <View style={keyStyles.row}>
                <View style={keyStyles.grow}>
                  <TextField label={`Price/key ${i + 1}`} placeholder="Price/key" value={s.pricePerKey} onChange={(pricePerKey) => setSlab(i, { pricePerKey })} keyboardType="decimal-pad" autoCapitalize="none" />
                </View>
                <View style={keyStyles.grow}>
                  <TextField label={`Free bonus ${i + 1}`} placeholder="Free bonus" value={s.freeKeyBonus} onChange={(freeKeyBonus) => setSlab(i, { freeKeyBonus })} keyboardType="number-pad" autoCapitalize="none" />
                </View>
              </View>
            </NumberedCard>
          ))}
          <Btn label="Add another slab" tone="ghost" onPress={() => set({ slabs: [...form.slabs, { ...EMPTY_SLAB }] })} />
          <TextField label="Internal notes" value={form.notes} onChange={(notes) => set({ notes })} autoCapitalize="none" multiline />
        </View>
      )}
    </SheetForm>
  );
}

/**
 * Binds one retailer or node to a base scheme, with an optional discount or flat rate. The picker
 * narrows the lists in data through entityMatches, and assignmentBody checks the form on save. As
 * in the scheme sheet, the form lives with the parent; here a completed save also empties part of
 * it.
 */
export function AssignmentSheet({ visible, onClose, data, form, setForm, write }: {
  visible: boolean;
  onClose: () => void;
  /**
   * Supplies the retailers and nodes for the picker and the schemes for the chips. Where a list is
   * empty its rows are simply absent, and without an entity and a scheme assignmentBody refuses
   * the save.
   */
  data: PricingData;
  form: AssignForm;
  setForm: (f: AssignForm) => void;
  write: KeyWrite;
}) {
  // Same rule as in the scheme sheet: one call for each handler. The entity type row relies on it,
  // changing kind and clearing entityId together, because an id picked among retailers means
  // nothing among nodes. Pressing the type already chosen keeps the pick.
  const set = (f: Partial<AssignForm>) => setForm({ ...form, ...f });
  // Filters again only when the type, the search or a list changes, so typing a rate or a note
  // does not walk the lists. titleCase is an import and never changes between renders, so it can
  // stay out of the dependencies.
  const matches = useMemo(
    () => entityMatches(form.kind, form.search, data.retailers, data.nodes, titleCase),
    [form.kind, form.search, data.retailers, data.nodes],
  );
  const save = async () => {
    const checked = assignmentBody(form);
    // Has to end save, as in the scheme sheet: past this point schemeId and checked.body are taken
    // as present.
    if ('stop' in checked) stopSheet(checked.stop.title, checked.stop.body);
    // The scheme travels as its own argument and is not part of the body, although assignmentBody
    // is what makes sure it is not empty.
    const out = await write.run('assignment', () => keysApi.assignPricingScheme(form.schemeId, checked.body));
    if (out.status === 'dropped') keepSheet();
    if (out.status === 'failed') stopSheet('Assignment not saved', errorText(out.error, 'Please retry.'));
    // Must stay after the status checks, so that a refused or failed save leaves the typed values
    // for another try. The type, scheme and override kind are kept for the next assignment. With
    // entityId empty, a second save stops until an entity is picked.
    setForm({ ...form, entityId: '', search: '', value: '', note: '' });
  };
  return (
    <SheetForm visible={visible} onClose={onClose} title="Custom pricing" submitLabel="Save custom pricing" onSubmit={save} errorFallback={SILENT} backdropInert>
      {() => (
        <View style={keyStyles.gap}>
          <Heading>ENTITY TYPE</Heading>
          <Choices<EntityKind> label="Entity type" values={['RETAILER', 'NODE']} value={form.kind} onSelect={(kind) => set({ kind, entityId: kind === form.kind ? form.entityId : '' })} />
          <TextField
            label="Search"
            placeholder={`Search ${form.kind === 'RETAILER' ? 'retailer' : 'dealer/distributor'}`}
            value={form.search}
            onChange={(search) => set({ search })}
            autoCapitalize="none"
          />
          <ScrollView style={styles.matches} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            <View role="radiogroup" aria-label="Entity">
              {matches.map((m) => (
                <SelectRow key={m.id} on={m.id === form.entityId} onPress={() => set({ entityId: m.id })} title={m.title} sub={m.sub} />
              ))}
            </View>
          </ScrollView>
          <Heading>BASE SCHEME</Heading>
          <SchemeChips schemes={data.schemes} value={form.schemeId} onPick={(schemeId) => set({ schemeId })} />
          <Heading>OVERRIDE</Heading>
          <Choices<OverrideKind> label="Override" values={['DISCOUNT', 'FLAT']} value={form.override} onSelect={(override) => set({ override })} />
          <TextField
            label={form.override === 'DISCOUNT' ? 'Extra discount %' : 'Final flat rate / key'}
            placeholder={form.override === 'DISCOUNT' ? 'Extra discount % (optional)' : 'Final flat rate / key (optional)'}
            value={form.value}
            onChange={(value) => set({ value })}
            keyboardType="decimal-pad"
            autoCapitalize="none"
          />
          <TextField label="Assignment note (optional)" value={form.note} onChange={(note) => set({ note })} autoCapitalize="none" multiline />
        </View>
      )}
    </SheetForm>
  );
}

/** A scheme chip row of the calculator and the custom pricing sheet. */
export function SchemeChips({ schemes, value, onPick }: { schemes: readonly PricingScheme[]; value: string; onPick: (id: string) => void }) {
  // Selection is by id, so a value of '' or an id outside the list leaves all chips off. The row
  // scrolls sideways because the number of schemes has no limit here.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      <View role="radiogroup" aria-label="Scheme" style={keyStyles.row}>
        {schemes.map((s) => (
          <SelectRow key={s.id} on={s.id === value} onPress={() => onPick(s.id)} title={s.name} sub={s.billingMode} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The height limit on matches makes up to 40 entity rows scroll inside their own box; without it
 * they would push the scheme and override fields far down the sheet.
 */
const styles = StyleSheet.create({
  chips: { paddingVertical: space.sm },
  matches: { maxHeight: 200, marginBottom: space.xs },
});
