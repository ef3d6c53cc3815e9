// Mounts the signed-out app the way the navigator does: providers, a real session provider
// against the fake service, and the login and signup routes; a signed-in user shows as text,
// and a user who must set a password gets the first-password screen.
// Each test file must also mock the settings (test/setup.ts already fakes the web view):
//   jest.mock('../../../core/platform/appInfo', () => require('../../../test/fakeFetch').fakeAppInfoModule);
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AuthProvider, useAuth } from '../../../core/session/AuthProvider';
import { ok, type FakeService } from '../../../test/fakeFetch';
import { createFakeKvStore, type FakeKvStore } from '../../../test/fakeStores';
import { TestProviders } from '../../../test/render';
import { LoginScreen } from '../LoginScreen';
import { PasswordSetupScreen } from '../PasswordSetupScreen';
import { SignupScreen } from '../SignupScreen';
import { settle, setupSessionFakes } from './sessionFakes';

export type SigninHarness = { svc: FakeService; kv: FakeKvStore; secure: Map<string, string> };

const Stack = createNativeStackNavigator();

function Root({ first }: { first: 'Login' | 'Signup' }) {
  const { user, booting, needsPasswordSetup } = useAuth();
  if (booting) return null;
  if (user && needsPasswordSetup) return <PasswordSetupScreen />;
  if (user) return <Text>Signed in as {String(user.name ?? user.id)}</Text>;
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Signup" component={SignupScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Installs the fakes for each test of the file; the returned object is refilled before each test. */
export function setupSigninHarness(storedKv: Record<string, string> = {}): SigninHarness {
  const h = {} as SigninHarness;
  setupSessionFakes(h, () => {
    h.kv = createFakeKvStore(storedKv);
    h.secure = new Map();
    return { secure: h.secure, kv: h.kv };
  });
  return h;
}

/** Opens the signed-out app on a route and waits for it to draw. */
export async function openSignedOut(first: 'Login' | 'Signup' = 'Login') {
  render(
    <TestProviders>
      <AuthProvider>
        <Root first={first} />
      </AuthProvider>
    </TestProviders>,
  );
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  await settle();
}

export { settle };

/** A reply that grants a session, and the user that /auth/me then returns. */
export function grantSession(svc: FakeService, user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  svc.on('GET', '/auth/me', ok(user));
  return ok({ accessToken: 'acc-new', refreshToken: 'ref-new', ...extra });
}
