// The company's master list of lock profiles with the ready templates. One card opens at a time
// to a short detail read from the service; a template is applied to a retailer from a sheet.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewLockProfiles } from '@/core/access/permissions';
import { grants } from '@/core/access/roles';
import type { RootStackParamList } from '@/navigation/routeNames';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { EmptyState, SectionLabel, StatCard } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { ListScreen } from '@/ui/list';
import { Gate } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { ApplyTemplateSheet, NewButton, ProfileCard, TemplateCard } from './lockProfileCards';
import { keyOf, type Row } from './profileRows';
import { useLockProfiles } from './useLockProfiles';

const TITLE = 'Lock Profiles';

export function LockProfilesScreen() {
  const { user } = useAuth();
  return (
    <Gate
      allowed={canViewLockProfiles(user)}
      title={TITLE}
      body="Lock screen profiles and templates require manager-level access."
    >
      <LockProfiles />
    </Gate>
  );
}

function LockProfiles() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'LockProfiles'>>();
  const { colors } = useTheme();
  const { user } = useAuth();
  const list = useLockProfiles();
  const { data } = list;
  const canClone = grants(user, 'lock_profiles.create');

  const header = (
    <View>
      <ScreenTitle right={<NewButton onPress={() => navigation.navigate('LockProfileEditor')} />}>{TITLE}</ScreenTitle>
      <WorkspaceTabs sectionId="masters" currentScreen="LockProfiles" />
      <View style={styles.figures}>
        <View style={styles.grow}>
          <StatCard
            label="Active profiles"
            value={(data?.profiles ?? []).filter((p) => p.status === 'ACTIVE').length}
            tone="accent"
          />
        </View>
        <View style={styles.grow}>
          <StatCard label="Templates" value={data?.templates.length ?? 0} tone="green" />
        </View>
      </View>
    </View>
  );

  const renderItem = (row: Row) => {
    if (row.kind === 'empty') return <EmptyState title="No lock profiles" body="No active lock profiles configured." />;
    if (row.kind === 'heading')
      return (
        <View style={styles.heading}>
          <SectionLabel>Ready templates</SectionLabel>
        </View>
      );
    if (row.kind === 'template')
      return <TemplateCard template={row.template} onApply={() => list.setTemplate(row.template)} />;
    const p = row.profile;
    return (
      <ProfileCard
        profile={p}
        list={list}
        canClone={canClone}
        onEdit={() => navigation.navigate('LockProfileEditor', { profileId: p.id })}
      />
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ListScreen
        source={list.source}
        header={header}
        renderItem={renderItem}
        keyOf={keyOf}
        loadingLabel="Loading lock profiles…"
      />
      <ApplyTemplateSheet list={list} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  figures: { flexDirection: 'row', gap: 10, marginBottom: space.xs },
  heading: { marginTop: space.sm },
});
