// The signed-out app as the navigator draws it, on the shared screen renderer: the Login and
// Signup routes; once signed in, the user's name as text, or the first-password screen for a
// user who must set one.
import { Text } from 'react-native';
import type { AuthContextValue } from '@/core/session/AuthProvider';
import { SignedOutStack, type SignedOutRoute } from '@/navigation/signedOutStack';
import { ok, type FakeService } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { LoginScreen } from '../LoginScreen';
import { PasswordSetupScreen } from '../PasswordSetupScreen';
import { SignupScreen } from '../SignupScreen';

function afterSignIn({ user, needsPasswordSetup }: AuthContextValue) {
  if (!user) return undefined;
  return needsPasswordSetup ? <PasswordSetupScreen /> : <Text>Signed in as {String(user.name ?? user.id)}</Text>;
}

const SCREENS = { Login: LoginScreen, Signup: SignupScreen } as const;

/** Opens the signed-out app on a route (give the fakes of setupScreenFakes in the same file). */
export async function openSignedOut(first: SignedOutRoute = 'Login') {
  await renderScreen(() => <SignedOutStack screens={SCREENS} first={first} />, { signedOut: true, gate: afterSignIn });
}

/** A reply that grants a session, and the user that /auth/me then returns. */
export function grantSession(svc: FakeService, user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  svc.on('GET', '/auth/me', ok(user));
  return ok({ accessToken: 'acc-new', refreshToken: 'ref-new', ...extra });
}
