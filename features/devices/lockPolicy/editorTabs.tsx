// The six tabs of the lock profile editor. State lives in the screen; each tab draws a share of
// the form and reports edits through `set`.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { Branch, FinancePartner, FinanceScheme, Retailer } from '@/core/records';
import { Chip } from '@/ui/shell';
import { SwitchRow } from '@/ui/form';
import { Btn, Card } from '@/ui/kit';
import { space, typeScale, useTheme } from '@/ui/theme';
import { Field, PickerField, PreviewButton, PreviewRow } from './editorFields';
import {
  ALLOWED_NUMBER_TYPES,
  DEFAULT_BRAND_TITLE,
  DEFAULT_LOCK_TITLE,
  DEFAULT_THEME_COLOR,
  MAX_ALLOWED_NUMBERS,
  limitOf,
  numberLabel,
  numberPhone,
  phoneTyped,
  type AllowedNumber,
  type LockProfileForm,
  type SwitchKey,
  type TextKey,
} from './profileForm';

/**
 * The one handle the tabs use to read and change the form. Tabs never write to `form` directly;
 * they name a key and pass the new value, and the next render brings the result back.
 */
export type FormEdit = {
  form: LockProfileForm;
  /**
   * Gets the full text of the input after the keystroke, for all text fields alike, including
   * those holding numbers such as the priority.
   */
  setText: (key: TextKey, typed: string) => void;
  /**
   * `isDefault` is named apart from SwitchKey. Its value is compared with true before display,
   * whereas the SwitchKey fields go to their switches as they are.
   */
  setSwitch: (key: SwitchKey | 'isDefault', on: boolean) => void;
};

/**
 * openPicker and clear take the same kinds, so each picker field in ProfileTab names its kind
 * twice, once for opening and once for clearing. The two must match, or clearing one field would
 * empty another.
 */
export type PickerKind = 'retailer' | 'branch' | 'finance partner' | 'scheme';

/**
 * The full records behind the ids in the form, used for their names. Undefined means there is no
 * record to show: ProfileTab then passes null to get the placeholder, and PreviewTab falls back to
 * texts such as "All branches".
 */
export type Chosen = {
  retailer: Retailer | undefined;
  branch: Branch | undefined;
  partner: FinancePartner | undefined;
  scheme: FinanceScheme | undefined;
};

/**
 * Uses `||` and not `??`, so an empty business name also falls back: { businessName: '', name:
 * 'Shop A' } gives "Shop A". The result is empty only when both are.
 */
export const retailerName = (r: Pick<Retailer, 'businessName' | 'name'>): string => r.businessName || r.name;

/**
 * The child is typed as a single string, which makes text with a value in it a template string;
 * mixed JSX text and expressions would arrive as several children and fail the type check. Note
 * has the same rule.
 */
function Heading({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[s.heading, { color: colors.text }]}>{children}</Text>;
}

function Note({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[s.note, { color: colors.sub }]}>{children}</Text>;
}

/** A text field of the form, with the field's own limit and typing rule. */
function FormField({
  edit,
  k,
  ...rest
}: { edit: FormEdit; k: TextKey } & Omit<Parameters<typeof Field>[0], 'value' | 'onChange'>) {
  // The value, the handler and the limit come after the spread, so they win over anything in
  // `rest`. A maxLength passed by a caller is therefore ignored: limits are set per key through
  // limitOf.
  return <Field {...rest} value={edit.form[k]} onChange={(t) => edit.setText(k, t)} maxLength={limitOf(k)} />;
}

export type ProfileTabProps = {
  edit: FormEdit;
  chosen: Chosen;
  /**
   * Kept outside the form, with its own setter, because it concerns the retailer's default and is
   * not a field of the profile.
   */
  assignDefault: boolean;
  setAssignDefault: (on: boolean) => void;
  openPicker: (kind: PickerKind) => void;
  /**
   * Called with the kind alone. What else must be emptied with it, such as a branch when its
   * retailer goes, is up to the owner of the state and not to this tab.
   */
  clear: (kind: PickerKind) => void;
};

/**
 * Draws the profile's identity and the scope it applies to. Branch depends on retailer and scheme
 * on finance partner, which mirrors the validator's rule that a branch without a retailer, or a
 * scheme without a partner, is refused.
 */
export function ProfileTab({ edit, chosen, assignDefault, setAssignDefault, openPicker, clear }: ProfileTabProps) {
  // The ids in the form decide what is enabled, while the records in `chosen` supply the names.
  // With retailerId '' the branch picker is disabled, asks for a retailer first, and the switch
  // for the retailer default isn't drawn at all.
  const { form } = edit;
  return (
    <>
      <Card style={s.card}>
        <Heading>Profile identity and assignment</Heading>
        <FormField edit={edit} k="profileName" label="Profile name *" placeholder="e.g. Mumbai Retail Lock Screen" />
        <FormField edit={edit} k="brandTitle" label="Brand title" placeholder={DEFAULT_BRAND_TITLE} />
        <FormField edit={edit} k="brandSubtitle" label="Brand subtitle" placeholder="Retailer or finance tagline" />
        <FormField
          edit={edit}
          k="priority"
          label="Priority"
          keyboardType="numeric"
          hint="Higher priority wins when multiple profiles match."
        />
        <SwitchRow
          label="Resolution default"
          value={form.isDefault === true}
          onChange={(on) => edit.setSwitch('isDefault', on)}
          description="Use this profile as a default candidate in the lock-profile resolver."
        />
      </Card>
      <Card style={s.card}>
        <Heading>Hierarchy scope</Heading>
        <PickerField
          label="Retailer"
          shown={chosen.retailer ? retailerName(chosen.retailer) : null}
          placeholder="Global profile or select retailer"
          onOpen={() => openPicker('retailer')}
          onClear={() => clear('retailer')}
        />
        <PickerField
          label="Branch"
          shown={chosen.branch ? chosen.branch.name : null}
          placeholder={form.retailerId ? 'All branches or select one' : 'Select retailer first'}
          onOpen={() => openPicker('branch')}
          onClear={() => clear('branch')}
          disabled={form.retailerId === ''}
        />
        <PickerField
          label="Finance partner"
          shown={chosen.partner ? chosen.partner.name : null}
          placeholder="All finance partners or select one"
          onOpen={() => openPicker('finance partner')}
          onClear={() => clear('finance partner')}
        />
        <PickerField
          label="Finance scheme"
          shown={chosen.scheme ? chosen.scheme.name : null}
          placeholder={form.financePartnerId ? 'All schemes or select one' : 'Select finance partner first'}
          onOpen={() => openPicker('scheme')}
          onClear={() => clear('scheme')}
          disabled={form.financePartnerId === ''}
        />
        {form.retailerId ? (
          <SwitchRow
            label="Assign as retailer default after save"
            value={assignDefault}
            onChange={setAssignDefault}
            description="Updates the retailer's live default profile. Existing devices resolve it on the next lock/profile refresh."
          />
        ) : null}
      </Card>
    </>
  );
}

/**
 * The star marks the fields that may not stay empty: the validator turns down a lock title of
 * blanks and an empty lock message. It is only part of the label text, so it has no effect on the
 * check itself.
 */
export function TextTab({ edit }: { edit: FormEdit }) {
  return (
    <Card style={s.card}>
      <Heading>Lock-screen text</Heading>
      <FormField edit={edit} k="lockTitle" label="Lock title *" />
      <FormField edit={edit} k="lockMessage" label="Lock message *" multiline />
      <FormField
        edit={edit}
        k="paymentInstruction"
        label="Payment instruction"
        multiline
        placeholder="UPI, bank or branch payment instructions"
      />
      <FormField edit={edit} k="footerMessage" label="Footer message" multiline placeholder="Support or legal footer" />
      <View style={s.sideBySide}>
        <View style={s.grow}>
          <FormField edit={edit} k="languageCode" label="Content language" placeholder="en" />
        </View>
        <View style={s.grow}>
          <FormField edit={edit} k="lockLanguage" label="Lock language" placeholder="en" />
        </View>
      </View>
    </Card>
  );
}

/**
 * The order here is the order on screen. The key picks the form value, receives the change and
 * keys the row, so each may appear once. PreviewTab tests its switches by name, so an entry added
 * here gets a switch but no row in the preview.
 */
const SHOW_SWITCHES: readonly [SwitchKey, string][] = [
  ['showDueAmount', 'Due amount'],
  ['showDueDate', 'Due date'],
  ['showOverdueDays', 'Overdue days'],
  ['showRetailerName', 'Retailer name'],
  ['showBranchName', 'Branch name'],
  ['showFinanceName', 'Finance name'],
  ['showCustomerName', 'Customer name'],
  ['showCustomerPhoto', 'Customer photo'],
  ['showImei', 'IMEI'],
  ['showPenalty', 'Penalty'],
  ['showTotalDue', 'Total due'],
  ['showUnlockCodeButton', 'Unlock code button'],
  ['showWifiButton', 'Wi-Fi button'],
];

/**
 * Draws one switch per entry of SHOW_SWITCHES, straight from the form, with no state in between. A
 * field is added by extending that list, not by editing this component.
 */
export function FieldsTab({ edit }: { edit: FormEdit }) {
  return (
    <Card style={s.card}>
      <Heading>Visible customer and EMI fields</Heading>
      <Note>Every switch maps directly to the backend lock profile and the DPC lock-screen payload.</Note>
      {SHOW_SWITCHES.map(([key, label]) => (
        <SwitchRow key={key} label={label} value={edit.form[key]} onChange={(on) => edit.setSwitch(key, on)} />
      ))}
    </Card>
  );
}

/**
 * Each row ties one support channel to its switch and its two text fields. The name has four uses:
 * row key, switch label, placeholder of the button label and start of the spoken labels. It must
 * therefore stay unique, or React keys and screen reader names would clash.
 */
const SUPPORT_BLOCKS: readonly [name: string, allow: SwitchKey, label: TextKey, phone: TextKey][] = [
  ['Primary support', 'allowCallPrimary', 'primaryContactLabel', 'primaryContactNumber'],
  ['Secondary support', 'allowCallSecondary', 'secondaryContactLabel', 'secondaryContactNumber'],
  ['Finance support', 'allowCallFinance', 'financeContactLabel', 'financeContactNumber'],
  ['WhatsApp support', 'allowWhatsapp', 'whatsappLabel', 'whatsappNumber'],
];

export type CallsTabProps = {
  edit: FormEdit;
  /**
   * Read-only for this tab: entries are added, changed and removed through the three callbacks, by
   * position in this same list.
   */
  numbers: readonly AllowedNumber[];
  addNumber: () => void;
  /**
   * Takes only the properties that change, so typing a label sends { label } and leaves the phone
   * number, type and active state to the owner to keep.
   */
  changeNumber: (
    index: number,
    change: Partial<Record<'label' | 'phoneNumber' | 'type' | 'isActive', string | boolean>>,
  ) => void;
  /**
   * The index is the place in the list as last drawn. After a removal the later entries move up by
   * one, so an index must not be kept across renders.
   */
  removeNumber: (index: number) => void;
};

/**
 * Support channels are part of the form and go through `edit`; the additional numbers are a
 * separate list with its own callbacks. The fixed channels can be switched off but not removed.
 */
export function CallsTab({ edit, numbers, addNumber, changeNumber, removeNumber }: CallsTabProps) {
  const { colors } = useTheme();
  // Add is disabled from MAX_ALLOWED_NUMBERS upwards, not only at that exact length, so a list
  // that is already longer can't grow either. Its entries are all still drawn and can be deleted.
  return (
    <>
      <Card style={s.card}>
        <Heading>Support actions</Heading>
        {SUPPORT_BLOCKS.map(([name, allow, label, phone]) => (
          <View key={name} style={[s.block, { borderColor: colors.border }]}>
            <SwitchRow label={name} value={edit.form[allow]} onChange={(on) => edit.setSwitch(allow, on)} />
            <FormField
              edit={edit}
              k={label}
              label="Button label"
              a11yLabel={`${name} button label`}
              placeholder={name}
            />
            <FormField
              edit={edit}
              k={phone}
              label="Phone number"
              a11yLabel={`${name} phone number`}
              placeholder="+91…"
              keyboardType="phone-pad"
            />
          </View>
        ))}
        <SwitchRow
          warning
          label="Emergency call (112)"
          value={edit.form.allowEmergencyCall}
          onChange={(on) => edit.setSwitch('allowEmergencyCall', on)}
          description="Keep enabled so emergency calling remains available."
        />
        <SwitchRow
          warning
          label="Restrict other outgoing calls"
          value={edit.form.restrictOutgoingCalls}
          onChange={(on) => edit.setSwitch('restrictOutgoingCalls', on)}
          description="Only configured support and allowed numbers remain available while locked."
        />
      </Card>
      <Card style={s.card}>
        <View style={s.headRow}>
          <View style={s.grow}>
            <Heading>Additional allowed numbers</Heading>
            <Note>{`Maximum ${MAX_ALLOWED_NUMBERS} numbers`}</Note>
          </View>
          <Btn label="Add" tone="ghost" onPress={addNumber} disabled={numbers.length >= MAX_ALLOWED_NUMBERS} />
        </View>
        {numbers.length === 0 ? <Note>No additional approved contacts.</Note> : null}
        {numbers.map((n, i) => {
          // The list counts from 0 and the title from 1, so index 0 is "Allowed contact 1". The
          // title starts the spoken names of the inputs and the active switch, whose visible
          // labels repeat in each entry. Labels are cut to 100 characters before they are
          // reported, matching the input's limit, and phone text passes through phoneTyped first.
          // An active state other than true shows as off.
          const title = `Allowed contact ${i + 1}`;
          return (
            // Entries have no id until stored; their place in the list is what tells them apart.
            <View key={i} style={[s.block, { borderColor: colors.border }]} role="group" aria-label={title}>
              <View style={s.headRow}>
                <Text style={[s.entryTitle, { color: colors.text }]}>{title}</Text>
                <Pressable
                  role="button"
                  aria-label={`Delete allowed contact ${i + 1}`}
                  onPress={() => removeNumber(i)}
                  hitSlop={8}
                >
                  <Ionicons name="trash-outline" size={18} color={colors.red} />
                </Pressable>
              </View>
              <Field
                label="Label"
                a11yLabel={`${title} label`}
                value={numberLabel(n)}
                onChange={(t) => changeNumber(i, { label: t.slice(0, 100) })}
                placeholder="e.g. Branch Manager"
                maxLength={100}
              />
              <Field
                label="Phone number"
                a11yLabel={`${title} phone number`}
                value={numberPhone(n)}
                onChange={(t) => changeNumber(i, { phoneNumber: phoneTyped(t) })}
                placeholder="+91…"
                keyboardType="phone-pad"
                maxLength={20}
              />
              <Text style={[s.caption, { color: colors.sub }]}>Type</Text>
              <View style={s.chips} role="radiogroup" aria-label="Type">
                {ALLOWED_NUMBER_TYPES.map((t) => (
                  <Chip key={t} role="radio" label={t} on={n.type === t} onPress={() => changeNumber(i, { type: t })} />
                ))}
              </View>
              <View style={s.activeRow}>
                <Text style={[s.entryTitle, { color: colors.text }]}>Active</Text>
                <Switch
                  value={n.isActive === true}
                  onValueChange={(on) => changeNumber(i, { isActive: on })}
                  aria-label={`${title} active`}
                  trackColor={{ false: colors.border, true: colors.accent }}
                  thumbColor={colors.onFill}
                />
              </View>
            </View>
          );
        })}
      </Card>
    </>
  );
}

/**
 * Edits the colour, the image addresses and the two custom buttons. The swatch paints and prints
 * the `color` prop, not the text in the form, so the field may hold a half-typed value such as
 * "#12" while the swatch shows whatever colour the editor supplies. PreviewTab gets the same prop,
 * which keeps the two in step.
 */
export function BrandTab({ edit, color }: { edit: FormEdit; color: string }) {
  const { colors } = useTheme();
  // Switching the custom wallpaper off hides the address field but doesn't empty it here, so the
  // text is back when the switch goes on again. The validator agrees with this: a plain http
  // wallpaper address is refused only while the switch is on.
  return (
    <>
      <Card style={s.card}>
        <Heading>Theme and assets</Heading>
        <FormField edit={edit} k="themeColor" label="Theme color" placeholder={DEFAULT_THEME_COLOR} />
        <View style={[s.swatch, { backgroundColor: color }]} testID="theme-swatch">
          <Text style={[s.swatchText, { color: colors.onFill }]}>{color}</Text>
        </View>
        <FormField edit={edit} k="logoUrl" label="Logo URL" placeholder="https://…" url />
        <SwitchRow
          label="Use custom wallpaper"
          value={edit.form.enableCustomWallpaper}
          onChange={(on) => edit.setSwitch('enableCustomWallpaper', on)}
        />
        {edit.form.enableCustomWallpaper ? (
          <FormField
            edit={edit}
            k="wallpaperUrl"
            label="Wallpaper URL"
            placeholder="https://…"
            hint="Public HTTPS URL only."
            url
          />
        ) : null}
      </Card>
      <Card style={s.card}>
        <Heading>Custom action buttons</Heading>
        <Note>
          Action and value are passed to the lock-screen client. Use only actions supported by your deployed DPC
          version.
        </Note>
        <FormField edit={edit} k="customButton1Label" label="Button 1 label" />
        <FormField edit={edit} k="customButton1Action" label="Button 1 action" placeholder="CALL, URL, PAYMENT" />
        <FormField edit={edit} k="customButton1Value" label="Button 1 value" />
        <View style={[s.divider, { backgroundColor: colors.border }]} />
        <FormField edit={edit} k="customButton2Label" label="Button 2 label" />
        <FormField edit={edit} k="customButton2Action" label="Button 2 action" placeholder="CALL, URL, PAYMENT" />
        <FormField edit={edit} k="customButton2Value" label="Button 2 value" />
      </Card>
    </>
  );
}

/**
 * Imitates the locked phone from the unsaved form, so each edit shows at once. Amounts, dates and
 * the customer are fixed samples, and they add up: 2,499 due plus 150 penalty gives the 2,649
 * total. Hiding the penalty row doesn't change that total, because nothing is calculated. The card
 * below names the scope the profile would apply to.
 */
export function PreviewTab({ form, color, chosen }: { form: LockProfileForm; color: string; chosen: Chosen }) {
  const { colors } = useTheme();
  // The preview sits on the profile's own colour in both modes.
  const ink = { color: colors.onFill };
  // A call or WhatsApp button needs both its switch and a number, so a channel that is allowed but
  // has no number isn't drawn; an empty button label falls back to a standard one. In the
  // assignment card each line starts with a different word, which keeps the lines unique as keys
  // even if two records share a name. A retailer with no name at all reads "Global", like no
  // retailer.
  return (
    <>
      <View style={[s.phone, { backgroundColor: color }]} testID="lock-preview">
        <View style={s.statusLine}>
          <Text style={[s.phoneText, ink]}>9:41</Text>
          <Ionicons name="battery-full" size={16} color={colors.onFill} />
        </View>
        <View style={s.shield}>
          <Ionicons name="shield-checkmark" size={40} color={colors.onFill} />
        </View>
        <Text style={[s.brand, ink]}>{form.brandTitle || DEFAULT_BRAND_TITLE}</Text>
        {form.brandSubtitle ? <Text style={[s.phoneText, ink]}>{form.brandSubtitle}</Text> : null}
        <Text style={[s.lockTitle, ink]}>{form.lockTitle || DEFAULT_LOCK_TITLE}</Text>
        <Text style={[s.phoneText, ink]}>{form.lockMessage}</Text>
        {form.paymentInstruction ? (
          <View style={[s.instruction, { backgroundColor: `${colors.onFill}22` }]}>
            <Text style={[s.phoneText, ink]}>{form.paymentInstruction}</Text>
          </View>
        ) : null}
        <View style={s.previewRows}>
          {form.showCustomerName ? <PreviewRow label="Customer" value="Sample Customer" /> : null}
          {form.showDueAmount ? <PreviewRow label="EMI due" value="₹2,499" /> : null}
          {form.showDueDate ? <PreviewRow label="Due date" value="24 Jul 2026" /> : null}
          {form.showOverdueDays ? <PreviewRow label="Overdue" value="7 days" /> : null}
          {form.showPenalty ? <PreviewRow label="Penalty" value="₹150" /> : null}
          {form.showTotalDue ? <PreviewRow label="Total payable" value="₹2,649" big /> : null}
        </View>
        {form.allowCallPrimary && form.primaryContactNumber ? (
          <PreviewButton icon="call" label={form.primaryContactLabel || 'Call Support'} />
        ) : null}
        {form.allowCallFinance && form.financeContactNumber ? (
          <PreviewButton icon="call" label={form.financeContactLabel || 'Call Finance'} />
        ) : null}
        {form.allowWhatsapp && form.whatsappNumber ? (
          <PreviewButton icon="chatbubbles" label={form.whatsappLabel || 'WhatsApp'} />
        ) : null}
        {form.showUnlockCodeButton ? <PreviewButton icon="keypad" label="Enter unlock code" /> : null}
        {form.showWifiButton ? <PreviewButton icon="wifi" label="Connect Wi-Fi" /> : null}
        {form.allowEmergencyCall ? <PreviewButton icon="warning" label="Emergency Call (112)" warning /> : null}
        {form.footerMessage ? <Text style={[s.phoneText, ink, s.footer]}>{form.footerMessage}</Text> : null}
      </View>
      <Card style={s.card}>
        <Heading>Resolved assignment</Heading>
        {[
          `Retailer: ${chosen.retailer ? retailerName(chosen.retailer) || 'Global' : 'Global'}`,
          `Branch: ${chosen.branch?.name || 'All branches'}`,
          `Finance: ${chosen.partner?.name || 'All partners'}`,
          `Scheme: ${chosen.scheme?.name || 'All schemes'}`,
          `Priority: ${form.priority || '0'}`,
        ].map((line) => (
          <Text key={line} style={[s.line, { color: colors.text }]}>
            {line}
          </Text>
        ))}
      </Card>
    </>
  );
}

/**
 * Holds layout only, as the theme's colours are known at render time. Where styles are combined
 * the later one wins, so the heading's margin follows the spread of typeScale.heading, and the
 * footer's opacity and margin are listed after phoneText and the ink colour.
 */
const s = StyleSheet.create({
  card: { marginBottom: space.md },
  heading: { ...typeScale.heading, marginBottom: space.xs },
  note: { fontSize: 12, marginTop: 2, marginBottom: 6 },
  grow: { flex: 1 },
  sideBySide: { flexDirection: 'row', gap: space.md },
  block: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: space.sm, marginTop: space.sm },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  entryTitle: { fontSize: 14, fontWeight: '600' },
  caption: { fontSize: 13, fontWeight: '600', marginTop: space.md, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  activeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  swatch: { borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginVertical: space.sm },
  swatchText: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  phone: { borderRadius: 28, padding: 18, marginBottom: space.md },
  statusLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space.md },
  shield: { alignItems: 'center', marginBottom: space.sm },
  brand: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  lockTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center', marginTop: 10, marginBottom: 6 },
  phoneText: { fontSize: 13, textAlign: 'center' },
  instruction: { borderRadius: 10, padding: 10, marginTop: 10 },
  previewRows: { marginTop: space.md },
  footer: { marginTop: space.md, opacity: 0.85 },
  line: { fontSize: 14, paddingVertical: 3 },
});
