// The full-screen form that adds a company employee: identity, a verified phone, the base role,
// an optional bundle and the hierarchy scope.
import { StyleSheet, TextInput, View } from 'react-native';
import { OtpWebView } from '@/features/auth';
import { Icon } from '@/ui/icons';
import { PasswordField, TextField } from '@/ui/form';
import { Btn, Card, Text } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { bundleName } from './bundles';
import type { StaffDirectory } from './queries';
import { fieldBox, FullSheet, SelectField, SelectionModal } from './staffParts';
import { pickerFor, staffRoleOf, type StaffRole } from './staff';
import type { AddEmployee } from './useAddEmployee';

/**
 * `lists` is undefined as long as there is no directory to show, and the sheet can be drawn in
 * that state. What the user enters lives in `add`; the other two props only supply choices and
 * their names.
 */
export type AddEmployeeSheetProps = { add: AddEmployee; roles: readonly StaffRole[]; lists: StaffDirectory | undefined };

/**
 * Holds no state of its own. Text edits go back as small patches such as add.set({ name }), which
 * name just the changed field. The five select fields share one SelectionModal: a field calls
 * add.openPicker with its kind, the options are built for that kind, and the value picked returns
 * through add.choose. The phone is the exception, with its own setter and a code window.
 */
export function AddEmployeeSheet({ add, roles, lists }: AddEmployeeSheetProps) {
  const { form } = add;
  // Without a directory these three lists are empty, so the lookups below find nothing and the
  // fields show their fallback wording, even if the form already holds an id.
  const bundles = lists?.bundles ?? [];
  const retailers = lists?.retailers ?? [];
  const nodes = lists?.nodes ?? [];
  // The form stores the role as a plain value. When no known role matches it, the field shows that
  // stored value itself in place of a label, and no note.
  const role = staffRoleOf(form.role);
  // The form keeps ids only, and the names are looked up on each render, so a label follows the
  // list it comes from. An id missing from its list gives undefined, which the field shows like no
  // choice. For retailers and nodes an empty business name also falls through to the plain name,
  // because || is used and not ??.
  const bundle = bundles.find((b) => b.id === form.customRoleId);
  const retailer = retailers.find((r) => r.id === form.retailerId);
  // Branches come from the hook and not from the directory. The lookup here and the picker below
  // use the same list, so a branch that can be picked can also be named.
  const branch = add.branches.find((b) => b.id === form.branchId);
  const node = nodes.find((n) => n.id === form.nodeId);
  // Null while no picker is open, and that alone hides the modal. For example,
  // openPicker('branch') makes add.picker 'branch', pickerFor turns it into a title, options and a
  // search flag, and the modal shows. Passing the same lists as the lookups above keeps options
  // and shown names in step.
  const picker = add.picker ? pickerFor(add.picker, { roles, bundles, retailers, branches: add.branches, nodes }) : null;

  return (
    <FullSheet
      visible={add.open}
      title="Add employee"
      subtitle="Assign roles, access bundles, and hierarchy scope."
      onClose={add.close}
      submitLabel="Create employee"
      submitting={add.submitting}
      onSubmit={() => void add.submit()}
    >
      <TextField label="Employee name" value={form.name} onChange={(name) => add.set({ name })} placeholder="Full name" />
      <TextField
        label="Email"
        value={form.email}
        onChange={(email) => add.set({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        placeholder="name@pelmor.in"
      />
      <PasswordField
        label="Password"
        value={form.password}
        onChange={(password) => add.set({ password })}
        contentType="newPassword"
        placeholder="Create password"
        hint="Minimum 8 characters"
      />
      <PhoneRow phone={form.phone} onChange={add.setPhone} verified={add.verified} onVerify={add.verify} />
      <SelectField label="Role" value={role?.label ?? form.role} fallback="" note={role?.description} onPress={() => add.openPicker('role')} />
      <SelectField
        label="Access bundle"
        value={bundle ? bundleName(bundle.name) : null}
        fallback="Use base role permissions"
        note="Optional custom role override"
        onPress={() => add.openPicker('customRole')}
      />
      <Card style={styles.gap}>
        <Text variant="heading">Scope assignment</Text>
        <Text variant="small">Select a retailer, branch, or dealer node to restrict the employee to that hierarchy&apos;s data.</Text>
        <SelectField
          label="Retailer scope"
          value={retailer ? retailer.businessName || retailer.name : null}
          fallback="All retailers (unscoped)"
          onPress={() => add.openPicker('retailer')}
        />
        <SelectField
          label="Branch scope"
          value={branch?.name ?? null}
          fallback={form.retailerId ? 'Whole retailer (all branches)' : 'Select retailer first'}
          note="Branch is optional after selecting a retailer"
          onPress={() => add.openPicker('branch')}
        />
        <SelectField
          label="Dealer hierarchy node"
          value={node ? node.businessName || node.name : null}
          fallback="No dealer node"
          note="Optional subtree scope for distributor-style staff"
          onPress={() => add.openPicker('node')}
        />
      </Card>
      <SelectionModal
        visible={picker !== null}
        title={picker?.title ?? ''}
        options={picker?.options ?? []}
        searchEnabled={picker?.search ?? false}
        onClose={add.closePicker}
        onSelect={(value) => {
          // The modal reports only the value, so the open kind is added here to tell which field
          // it belongs to. With no picker open a late selection has no field and is dropped.
          if (add.picker) add.choose(add.picker, value);
        }}
      />
      <OtpWebView visible={add.otpOpen} phone={add.otpPhone} onVerified={add.onVerified} onClose={add.closeOtp} />
    </FullSheet>
  );
}

/**
 * The input stays editable after verification; only the button below gives way to the green mark.
 * Edits reach add.setPhone and not the general add.set of the other text fields, so keep that path
 * when changing this row. The row does not check the length of the number: the button can be
 * pressed with any text.
 */
function PhoneRow({ phone, onChange, verified, onVerify }: { phone: string; onChange: (t: string) => void; verified: boolean; onVerify: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.gap}>
      <Text variant="small">Phone (OTP verified)</Text>
      <View style={[styles.phone, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
        <Text tone="sub">+91</Text>
        <TextInput
          value={phone}
          onChangeText={onChange}
          keyboardType="phone-pad"
          placeholder="10-digit number"
          accessibilityLabel="Phone (OTP verified)"
          placeholderTextColor={colors.muted}
          style={[styles.input, { color: colors.text }]}
        />
      </View>
      {verified ? (
        <View style={styles.verified}>
          <Icon name="checkCircle" size={16} color={colors.green} />
          <Text tone="green">Phone verified</Text>
        </View>
      ) : (
        <Btn label="Verify OTP" tone="ghost" onPress={onVerify} />
      )}
    </View>
  );
}

/**
 * Created once when the module loads, outside any component, so theme colours cannot stand here
 * and are added inline at each use. `phone` takes the shared fieldBox, so a change to that frame
 * reaches this row too.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  phone: fieldBox,
  input: { flex: 1, paddingVertical: space.md, fontSize: 15 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
