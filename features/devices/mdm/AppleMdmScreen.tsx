// One supervised iPhone at a time, named by its typed identifier: Lost Mode on and off, five MDM
// commands, and the commands sent to it. Nothing loads until an identifier is given.
import { StyleSheet } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewAppleMdm } from '@/core/access/permissions';
import { Gate, Screen } from '@/ui/screen';
import { space } from '@/ui/theme';
import { CommandHistory, CommandsCard, LostModeCard, SelectDeviceCard } from './appleMdmCards';
import { useAppleMdm } from './useAppleMdm';

const TITLE = 'Apple MDM';

export function AppleMdmScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewAppleMdm(user)} title={TITLE} body="Apple MDM management requires Manager-level access.">
      <AppleMdm />
    </Gate>
  );
}

function AppleMdm() {
  const mdm = useAppleMdm();
  return (
    <Screen title={TITLE} onRefresh={mdm.load} contentStyle={styles.page}>
      <SelectDeviceCard mdm={mdm} />
      <LostModeCard mdm={mdm} />
      <CommandsCard mdm={mdm} />
      <CommandHistory mdm={mdm} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
});
