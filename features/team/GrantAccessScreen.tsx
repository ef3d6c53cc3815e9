// Temporary access to one customer for chosen employees, at a level no higher than the user's
// own. One request for all of them; everything chosen stays when it fails.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import type { AppNavigation, RootScreenProps } from '@/navigation/routeNames';
import { Chips, TextField } from '@/ui/form';
import { Btn } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { GRANT_HOURS } from './grantLevels';
import { CustomerPicker, StaffPicker } from './GrantParts';
import { useGrantAccess } from './useGrantAccess';
import { space } from '@/ui/theme';

/**
 * The form's values and its request live in useGrantAccess; this component only decides the order
 * of the fields and when the button may be pressed. Chips work with strings, so each duration is
 * turned into text on the way in and back with Number on the way out: an entry of 12 shows as "12
 * Hours", travels as '12' and reaches setHours as 12.
 */
export function GrantAccessScreen({ route }: RootScreenProps<'GrantAccess'>) {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  // Both pickers and the fields below get this one form object, so a choice made in one is seen by
  // the rest at once. The callback leaves the screen; the hook decides when to call it.
  const form = useGrantAccess(user, route.params, () => navigation.goBack());
  // Kept here and not in StaffPicker, which only reports a press. The toggle flips the previous
  // value through an updater, so it does not depend on the value captured at render.
  const [panelOpen, setPanelOpen] = useState(false);

  // The title is passed only while the staff load is pending. The button needs a customer and at
  // least one employee; the reason may stay empty.
  return (
    <Screen title={form.staffLoad.isPending ? 'Grant Access' : undefined} contentStyle={styles.page}>
      <QueryState query={form.staffLoad}>
        {() => (
          <>
            <CustomerPicker form={form} />
            <StaffPicker form={form} open={panelOpen} onToggleOpen={() => setPanelOpen((o) => !o)} />
            <Chips
              label="Access Level"
              options={form.levels.map((l) => ({ value: l.value, label: l.label }))}
              value={form.level}
              onChange={form.setLevel}
            />
            <Chips
              label="Duration"
              options={GRANT_HOURS.map((h) => ({ value: String(h), label: `${h} Hours` }))}
              value={String(form.hours)}
              onChange={(v) => form.setHours(Number(v))}
            />
            <TextField
              label="Reason (optional)"
              value={form.reason}
              onChange={form.setReason}
              placeholder="Why is this access needed?"
              multiline
            />
            <Btn
              label="Grant Access"
              loading={form.granting}
              disabled={!form.customer || form.picked.length === 0}
              onPress={() => void form.grant()}
            />
          </>
        )}
      </QueryState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 48, gap: space.md },
});
