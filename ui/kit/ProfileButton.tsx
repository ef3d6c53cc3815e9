import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { APP_NAME } from '@/core/buildConfig';
import { useTheme } from '../theme';
import { useProfileName } from './profileName';

/**
 * The letter on the profile button: the name's first character after trimming,
 * upper-cased; without a name (or an empty one) the app name's first letter.
 * A name of blanks alone leaves the button without a letter.
 */
export function profileInitial(name: string | null | undefined): string {
  if (!name) return APP_NAME.charAt(0).toUpperCase();
  return name.trim().charAt(0).toUpperCase();
}

export type ProfileButtonProps = {
  size?: number;
  /** The user's name; when left out, the name given by `ProfileNameProvider`. */
  name?: string | null;
};

export function ProfileButton({ size = 36, name }: ProfileButtonProps) {
  const { colors } = useTheme();
  const fromSession = useProfileName();
  const navigation = useContext(NavigationContext);
  const letter = profileInitial(name !== undefined ? name : fromSession);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open profile"
      hitSlop={6}
      onPress={() => navigation?.navigate('Profile')}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.accentBg, borderColor: colors.border },
      ]}
    >
      <Text style={{ color: colors.accent, fontWeight: '800', fontSize: size * 0.4 }}>{letter}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
