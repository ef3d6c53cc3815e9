// Creates one node of the network with its login, in three steps; nothing is sent before Create.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { canManageHierarchy } from '@/core/access/permissions';
import { useAuth } from '@/core/session/AuthProvider';
import { PhoneField } from '@/ui/form';
import { titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, Text } from '@/ui/kit';
import { Gate } from '@/ui/screen';
import { SearchSelect } from '@/ui/SearchSelect';
import { space, useTheme } from '@/ui/theme';
import { ADD_NODE_STEPS, NODE_TYPE_CHOICES, eligibleParents, pincodesText, placementText } from './addNode';
import { NodeSheet } from './nodeSheet';
import { PIN, useAddNodeWizard, type AddNodeWizard } from './useAddNodeWizard';
import { Field, Input, ReviewList, ReviewNotice, ReviewSummary, WizardFrame } from './wizardKit';

/**
 * Read by step number, so the order must follow ADD_NODE_STEPS.
 */
const SUBTITLES = [
  'Select the parent and the type of hierarchy node to create.',
  'Fill in the contact and location details.',
  'Review all details before creating.',
];
/**
 * Strips before cutting, so separators don't use up the length: '560-001' with max 6 gives
 * '560001', whereas cutting first would leave '56000'.
 */
const digits = (t: string, max: number) => t.replace(/\D/g, '').slice(0, max);

/**
 * The wizard sits in its own component below the Gate, so its hook starts only when the Gate
 * renders its children. Calling the hook here would run it for users without the right as well.
 */
export function AddNodeScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canManageHierarchy(user)} body="Only Manager or Super Admin can add hierarchy nodes.">
      <AddNodeWizardView />
    </Gate>
  );
}

/**
 * Owns just the parent sheet's open flag and search text. The form, the step and the sending all
 * live in the one wizard object w, which is handed to each step, so moving between steps unmounts
 * a step's view without losing what was typed.
 */
function AddNodeWizardView() {
  const w = useAddNodeWizard();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [search, setSearch] = useState('');
  const { company } = w.modes;
  // The index is attached before the filter, so the steps that remain keep their own numbers. With
  // firstStep 1 the list holds 1 and 2, which still match w.step, SUBTITLES and the step bodies
  // below; numbering after the filter would shift them.
  const steps = ADD_NODE_STEPS.map((name, index) => ({ name, index })).filter((s) => s.index >= w.modes.firstStep);
  // An empty id stands for a node directly under the owner. That is how the lead row uses it, and
  // the same emptiness marks that row as chosen.
  const choose = (id: string) => {
    w.set({ parentNodeId: id });
    setSheetOpen(false);
  };
  // Built here rather than inside TypeStep because WizardFrame takes it as an overlay beside the
  // step body. The lead row, which places the node at root level, is offered only when company is
  // true. A row shows the business name, or the person's name when there is none, and adds the
  // territory after a dash if it has one.
  const sheet = (
    <NodeSheet
      visible={sheetOpen}
      onClose={() => setSheetOpen(false)}
      title="Select parent node"
      sub="Search hierarchy"
      search={search}
      onSearch={setSearch}
      searchPlaceholder="Search..."
      lead={company ? { key: 'owner', title: 'Direct under owner', sub: 'Root level', chosen: !w.form.parentNodeId, onPress: () => choose('') } : null}
      query={w.nodesQuery}
      rowsOf={(all) =>
        eligibleParents(all.slice(0, 100), company, search).map((n) => ({
          key: n.id,
          title: n.businessName || n.name,
          sub: titleCase(n.nodeType) + (n.territory ? ` - ${n.territory}` : ''),
          chosen: n.id === w.form.parentNodeId,
          // Goes through choose, so picking a row also closes the sheet.
          onPress: () => choose(n.id),
        }))
      }
      loadingLabel="Loading the hierarchy…"
      errorFallback="Could not load the hierarchy."
      empty="No eligible parent found."
    />
  );
  // One frame serves all steps, with w.step picking the body. Step 2 is the last, where the frame
  // is given last as true along with the create action. Without a chosen type the button reads
  // 'Create Node'. Create returns a promise, and void marks that its result is deliberately not
  // awaited here.
  return (
    <WizardFrame
      steps={steps}
      step={w.step}
      onStep={w.setStep}
      title={ADD_NODE_STEPS[w.step]}
      line={SUBTITLES[w.step]}
      backLabel={w.step === 0 ? 'Cancel' : 'Back'}
      onBack={w.back}
      last={w.step === 2}
      onNext={w.next}
      createLabel={`Create ${w.chosenLabel ?? 'Node'}`}
      onCreate={() => void w.create()}
      creating={w.creating}
      ended={w.ended}
      overlays={sheet}
    >
      {w.step === 0 ? <TypeStep w={w} onPickParent={() => setSheetOpen(true)} /> : null}
      {w.step === 1 ? <DetailsStep w={w} /> : null}
      {w.step === 2 ? <ReviewStep w={w} /> : null}
    </WizardFrame>
  );
}

/**
 * Asks for the parent and the type together, since w.offered limits which types can be picked. The
 * sheet belongs to the view above, so this step can only ask for it through onPickParent.
 */
function TypeStep({ w, onPickParent }: { w: AddNodeWizard; onPickParent: () => void }) {
  const { colors } = useTheme();
  // Decides what an empty parent means: with company it is a valid choice and reads 'Direct under
  // owner', otherwise the card says 'Required'.
  const { company } = w.modes;
  // The cards are filtered out of NODE_TYPE_CHOICES, so they appear in that list's order and not
  // in the order of w.offered. The amber line waits until loading has ended and a level is known;
  // without those two tests it would flash up while the hierarchy is still on its way.
  return (
    <View style={styles.gap}>
      <Field label="Hierarchy parent" hint="Select which node this will be created under">
        <Card onPress={onPickParent} label="Hierarchy parent">
          <Text style={styles.bold}>{w.parentName || (company ? 'Direct under owner' : 'Select parent')}</Text>
          <Text variant="small">{w.parent ? titleCase(w.parent.nodeType) : company ? 'Root hierarchy' : 'Required'}</Text>
        </Card>
        {w.nodesLoading ? <Text variant="small">Loading hierarchy...</Text> : null}
      </Field>
      {NODE_TYPE_CHOICES.filter((c) => w.offered.includes(c.key)).map((c) => {
        // Drives both the border and the tick, so the two can't disagree.
        const chosen = w.form.nodeType === c.key;
        return (
          <Card key={c.key} onPress={() => w.set({ nodeType: c.key })} label={c.label} style={chosen ? { borderColor: colors.accent, borderWidth: 2 } : null}>
            <View style={styles.row}>
              <Icon name={c.icon} size={20} color={colors.accent} />
              <View style={styles.grow}>
                <Text style={styles.bold}>{c.label}</Text>
                <Text variant="small">{c.description}</Text>
              </View>
              {chosen ? <Icon name="checkCircle" size={18} color={colors.accent} /> : null}
            </View>
          </Card>
        );
      })}
      {!w.nodesLoading && w.level && w.offered.length === 0 ? <Text tone="amber">This parent level cannot create child nodes.</Text> : null}
    </View>
  );
}

/**
 * Each input writes a patch with just its own field. The email is trimmed on every change, so a
 * pasted space doesn't stay, while the password is kept exactly as typed because a space may be
 * part of it.
 */
function DetailsStep({ w }: { w: AddNodeWizard }) {
  const { form, set, hints } = w;
  // The maps flag swaps the location block: a list of served pincodes, or a single pincode with
  // one area. City, state and address follow in both cases, and their hints are suggestions only,
  // since allowCustom accepts other text.
  return (
    <View style={styles.gap}>
      <Field label="Full name *">
        <Input value={form.name} onChange={(t) => set({ name: t })} placeholder="Ramesh Kumar" autoCapitalize="words" label="Full name" />
      </Field>
      <Field label="Business name">
        <Input value={form.businessName} onChange={(t) => set({ businessName: t })} placeholder="Kumar Mobiles" autoCapitalize="words" label="Business name" />
      </Field>
      <PhoneField label="Mobile number *" hint="This number will be used for login" value={form.phone} onChange={(phone) => set({ phone })} placeholder="10-digit mobile" />
      <Field label="Email (optional)">
        <Input value={form.email} onChange={(t) => set({ email: t.trim() })} placeholder="name@example.com" keyboardType="email-address" autoCapitalize="none" label="Email" />
      </Field>
      <Field label="Login password *" hint="Minimum 8 characters">
        <Input value={form.password} onChange={(t) => set({ password: t })} placeholder="Create secure password" secure autoCapitalize="none" label="Login password" />
      </Field>
      <Text variant="heading">Location</Text>
      {w.maps ? <ServedPincodes w={w} /> : <OwnPincode w={w} />}
      <View style={styles.row}>
        <View style={styles.grow}>
          <SearchSelect label="City" allowCustom placeholder="City" options={hints.city} value={form.city} onChange={(t) => set({ city: t })} />
        </View>
        <View style={styles.grow}>
          <SearchSelect label="State" allowCustom placeholder="State" options={hints.state} value={form.state} onChange={(t) => set({ state: t })} />
        </View>
      </View>
      <SearchSelect label="Street / shop address" allowCustom placeholder="Type or pick a locality" options={hints.address} value={form.address} onChange={(t) => set({ address: t })} />
    </View>
  );
}

/** A distributor's pincodes, each with the areas it serves. */
function ServedPincodes({ w }: { w: AddNodeWizard }) {
  const { colors } = useTheme();
  // These values live in w.pins, apart from the form, so nothing here touches form.pincode or
  // form.territory. ReviewStep reads the same place when maps is set.
  const p = w.pins;
  // The pincode is the React key of its card and also the handle for removePin and setAreas, so
  // each may occur once in drafts. Add stays disabled until the text passes PIN and while an
  // earlier one is still being added. Blank parts of the place line are dropped before joining, so
  // a missing district leaves the state alone without a stray comma.
  return (
    <>
      <Field label="Pincodes served" hint="Add each pincode; pick areas, or keep the whole pincode.">
        <View style={styles.row}>
          <View style={styles.grow}>
            <Input value={p.pinInput} onChange={(t) => p.setPinInput(digits(t, 6))} placeholder="6-digit pincode" keyboardType="number-pad" label="Pincode to serve" />
          </View>
          <Btn label={p.adding ? '…' : 'Add'} onPress={p.addPin} disabled={!PIN.test(p.pinInput) || p.adding} />
        </View>
      </Field>
      {p.drafts.map((d) => (
        <Card key={d.pincode}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.bold}>{d.pincode}</Text>
              <Text variant="small">{[d.district, d.state].filter(Boolean).join(', ') || 'Area details not found'}</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${d.pincode}`} onPress={() => p.removePin(d.pincode)} hitSlop={8}>
              <Icon name="close" size={16} color={colors.sub} />
            </Pressable>
          </View>
          <SearchSelect
            label="Areas"
            multi
            placeholder="Whole pincode"
            options={d.options.map((a) => ({ value: a.name, label: a.name, hint: a.block }))}
            value={d.areas}
            helper={d.areas.length === 0 ? 'Nothing picked = the whole pincode' : undefined}
            onChange={(areas) => p.setAreas(d.pincode, areas)}
          />
        </Card>
      ))}
      <SearchSelect label="Territory" multi allowCustom placeholder="Blocks or districts" options={w.hints.territory} value={p.territories} onChange={p.setTerritories} />
    </>
  );
}

/** The node's own pincode and area, and where a parentless retailer will be placed. */
function OwnPincode({ w }: { w: AddNodeWizard }) {
  const { colors } = useTheme();
  // Two different things: hint is about where the node will be placed, whereas w.hints holds the
  // option lists for the pickers.
  const { form, set, hint } = w;
  // A name left from an earlier lookup doesn't count while a new one is loading, so the card
  // doesn't turn green for a pincode that is still being checked.
  const found = !!hint?.name && !hint.loading;
  // The area is stored as form.territory and may be typed freely, so the step can be filled in
  // even when no areas are known for the pincode. The placement card appears only when the mode
  // places by pincode and there is a hint to show.
  return (
    <>
      <Field label="Pincode">
        <Input value={form.pincode} onChange={(t) => set({ pincode: digits(t, 6) })} placeholder="6-digit pincode" keyboardType="number-pad" label="Pincode" />
      </Field>
      <SearchSelect
        label="Area"
        allowCustom
        placeholder={w.pinAreas.length > 0 ? 'Select area' : 'Enter the pincode first'}
        options={w.hints.area}
        value={form.territory}
        onChange={(t) => set({ territory: t })}
      />
      {w.modes.placeByPincode && hint ? (
        <Card>
          <View style={styles.row}>
            <Icon name={found ? 'network' : 'info'} size={16} color={found ? colors.green : colors.sub} />
            <Text style={[styles.grow, found ? { color: colors.green, fontWeight: '700' } : null]}>{placementText(hint, form.pincode)}</Text>
          </View>
        </Card>
      ) : null}
    </>
  );
}

/**
 * Changes nothing; it reads the same w that the earlier steps wrote, so going back and editing
 * shows up here on return.
 */
function ReviewStep({ w }: { w: AddNodeWizard }) {
  // The maps flag picks the rows as it picked the inputs: territory and pincodes from w.pins, or
  // area and pincode from the form. Rows that don't apply are passed as null, which keeps the
  // order of the others fixed.
  const { form, maps } = w;
  // A business name of spaces trims to nothing and gives way to the person's name. The brackets
  // around the city are needed: + binds tighter than ||, so without them a filled city would lose
  // its state. No city with state 'Goa' reads 'City not set, Goa'.
  return (
    <View style={styles.gap}>
      <ReviewSummary
        title={form.businessName.trim() || form.name.trim()}
        line={(form.city || 'City not set') + (form.state ? `, ${form.state}` : '')}
        tag={w.chosenLabel}
      />
      <ReviewList
        rows={[
          ['Name', form.name],
          ['Mobile', `+91 ${form.phone}`],
          ['Email', form.email || 'Not set'],
          ['Business', form.businessName],
          maps ? ['Territory', w.pins.territories.join(', ')] : ['Area', form.territory],
          ['Address', form.address],
          maps ? ['Pincodes', pincodesText(w.pins.drafts)] : null,
          ['Parent', w.reviewParent],
          !maps ? ['Pincode', form.pincode] : null,
        ]}
      />
      <ReviewNotice
        title="Login will be created"
        body={`A ${(w.chosenLabel ?? 'node').toLowerCase()} login will be created with scoped access to the selected hierarchy.`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
