// Mounts an account screen the way the app does: providers, a real session booted from stored
// tokens against the fake service, and a stack with a screen underneath to go back to.
// Each test file must also mock the app settings:
//   jest.mock('../../../core/platform/appInfo', () => require('../../../test/fakeFetch').fakeAppInfoModule);
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { installBiometricsBackend } from '../../../core/platform/biometrics';
import { AuthProvider, useAuth } from '../../../core/session/AuthProvider';
import type { CurrentUser } from '../../../core/session/user';
import { ok, type FakeService } from '../../../test/fakeFetch';
import { createFakeKvStore } from '../../../test/fakeStores';
import { TestProviders } from '../../../test/render';
import { settle, setupSessionFakes } from './sessionFakes';

export type Harness = {
  svc: FakeService;
  biometrics: { offered: boolean; hardware: boolean; enrolled: boolean };
};

const Stack = createNativeStackNavigator();

function Placeholder({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
const PreviousScreen = () => <Placeholder label="Previous screen" />;
const ReminderSettingsScreen = () => <Placeholder label="Reminder settings screen" />;
const ChangePasswordStub = () => <Placeholder label="Change password screen" />;

function Root({ name, component }: { name: string; component: ComponentType }) {
  const { user, booting } = useAuth();
  if (booting) return null;
  if (!user) return <Text>Signed out</Text>;
  return (
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Previous' }, { name }] }}>
      <Stack.Navigator>
        <Stack.Screen name="Previous" component={PreviousScreen} />
        <Stack.Screen name={name} component={component} />
        {name !== 'ReminderSettings' ? <Stack.Screen name="ReminderSettings" component={ReminderSettingsScreen} /> : null}
        {name !== 'ChangePassword' ? <Stack.Screen name="ChangePassword" component={ChangePasswordStub} /> : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Installs the fakes for each test of the file; the returned object is refilled before each test. */
export function setupAccountHarness(): Harness {
  const h = {} as Harness;
  setupSessionFakes(h, () => {
    h.biometrics = { offered: true, hardware: true, enrolled: true };
    return {
      secure: new Map<string, string>([
        ['pelmor_access_token', 'acc-1'],
        ['pelmor_refresh_token', 'ref-1'],
      ]),
      kv: createFakeKvStore(),
      more: () => [
        installBiometricsBackend({
          offered: () => h.biometrics.offered,
          hasHardware: async () => h.biometrics.hardware,
          isEnrolled: async () => h.biometrics.enrolled,
          authenticate: async () => false,
        }),
      ],
    };
  });
  return h;
}

/**
 * Boots a session for `user` and opens the screen under the route `name`. A `/auth/me` reply the
 * test set up earlier wins over the one set here.
 */
export async function openScreen(h: Harness, name: string, component: ComponentType, user: CurrentUser) {
  h.svc.on('GET', '/auth/me', ok(user));
  render(
    <TestProviders userName={user.name}>
      <AuthProvider>
        <Root name={name} component={component} />
      </AuthProvider>
    </TestProviders>,
  );
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  expect(screen.queryByText('Signed out')).toBeNull();
}

/** Presses a button of the open themed alert and lets the closing run. */
export async function pressAlertButton(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 200));
  });
}

export { settle };

/** The JSON bodies sent to a path. */
export function bodiesTo(svc: FakeService, method: string, path: string): unknown[] {
  return svc.callsTo(method, path).map((c) => c.body);
}
