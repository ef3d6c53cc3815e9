// The profile screen: who is signed in, the account's own screens, the two settings that live on
// the phone, the privacy policy and sign-out.
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_NAME } from '@/core/buildConfig';
import { openPrivacyPolicy } from '@/core/privacy';
import { useAuth } from '@/core/session/AuthProvider';
import { HIDDEN } from '@/ui/a11y';
import { accountHandle } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';
import { AppLockRow } from '@/features/auth';
import { roleLabel } from '@/core/access/roles';
import type { AppNavigation } from '@/navigation/routeNames';
import { SettingRow, Toggle } from '@/ui/form/SettingRow';

export { SettingRow, Toggle } from '@/ui/form/SettingRow';

/**
 * Tapping "Sign out" navigates nowhere from here: RootNav keys its stack by the session's user, so
 * the routes change once that user is gone. The call's promise is dropped with void because the
 * press handler has nothing to do afterwards. The account rows navigate by route name, so a route
 * renamed in the navigator must be renamed here too.
 */
export function MoreScreen() {
  const { colors, mode, toggle } = useTheme();
  const { user, signOut } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  // One flag drives two things that must stay in step: a super admin gets no "Delete account" row,
  // and "Help and support" then takes over the last mark. Otherwise the delete row carries it, so
  // the list ends in exactly one last row either way. With no user the flag is false.
  const superAdmin = user?.role === 'SUPER_ADMIN';
  // The type check covers both a missing user and a name that is not a string; either gives an
  // empty string, so charAt below has a string to work on.
  const name = typeof user?.name === 'string' ? user.name : '';
  // charAt(0) of an empty string is itself empty and so falsy, which lets the app's own first
  // letter step in. A name of "ravi" gives "R".
  const initial = (name.charAt(0) || APP_NAME.charAt(0)).toUpperCase();
  const handle = accountHandle(user);
  // The retailer's business name wins over the branch name. The || also passes over an empty
  // businessName, which ?? would keep, and a final empty string leaves the line out of the card.
  const business = user?.retailer?.businessName || user?.branch?.name || '';

  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
      <View style={[styles.card, styles.profile, { backgroundColor: colors.card, borderColor: colors.border }]}>
        {/* The name beside it says who this is; the letter alone says nothing more. */}
        <View style={[styles.avatar, { backgroundColor: colors.accent }]} {...HIDDEN}>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        <View style={styles.who}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {name}
          </Text>
          {handle ? <Text style={[styles.sub, { color: colors.sub }]}>{handle}</Text> : null}
          {business ? <Text style={[styles.sub, { color: colors.sub }]}>{business}</Text> : null}
          <Text style={[styles.role, { color: colors.accent }]}>{roleLabel(user)}</Text>
        </View>
        <View style={[styles.online, { backgroundColor: colors.green }]} {...HIDDEN} />
      </View>

      <Text role="heading" style={[styles.heading, { color: colors.muted }]}>
        ACCOUNT
      </Text>
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <SettingRow icon="profile" label="Profile and KYC" onPress={() => navigation.navigate('AccountCompliance')} />
        <SettingRow icon="shieldCheck" label="Account security" onPress={() => navigation.navigate('TwoFactorSecurity')} />
        <SettingRow icon="help" label="Help and support" onPress={() => navigation.navigate('SupportHelp')} last={superAdmin} />
        {superAdmin ? null : (
          <SettingRow icon="trash" label="Delete account" onPress={() => navigation.navigate('DeleteAccount')} last />
        )}
      </View>

      <Text role="heading" style={[styles.heading, { color: colors.muted }]}>
        QUICK SETTINGS
      </Text>
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <SettingRow
          icon={mode === 'dark' ? 'moon' : 'sun'}
          label="Dark mode"
          control={<Toggle on={mode === 'dark'} onPress={toggle} label="Dark mode" />}
        />
        <AppLockRow />
        <SettingRow icon="shield" label="Privacy policy" onPress={openPrivacyPolicy} last />
      </View>

      <Pressable
        role="button"
        aria-label="Sign out"
        onPress={() => void signOut()}
        style={[styles.signOut, { backgroundColor: colors.redBg }]}
      >
        <Icon name="logout" size={18} color={colors.red} />
        <Text style={[styles.signOutText, { color: colors.red }]}>Sign out</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so colours that follow the theme are added inline at each
 * draw; only the avatar letter has a fixed colour. The flex on who takes the width left between
 * avatar and dot, which is what makes a long name cut off at one line. Hidden overflow clips the
 * rows to the card's rounded corners, and the dot is round because its radius of 5 is half its
 * size of 10.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  avatar: { width: 56, height: 56, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  who: { flex: 1, gap: 2 },
  name: { fontSize: 17, fontWeight: '700' },
  sub: { fontSize: 13 },
  role: { fontSize: 13, fontWeight: '700', marginTop: 2 },
  online: { width: 10, height: 10, borderRadius: 5 },
  heading: { fontSize: 11, fontWeight: '800', letterSpacing: 1, marginTop: 22, marginBottom: 8, marginLeft: 4 },
  signOut: {
    marginTop: 24,
    borderRadius: 14,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  signOutText: { fontSize: 15, fontWeight: '700' },
});
