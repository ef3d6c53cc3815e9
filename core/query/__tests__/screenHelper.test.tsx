/* eslint-disable @typescript-eslint/no-require-imports */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { apiRequest } from '@/core/api/client';
import { deviceReply } from '@/core/records/devices';
import { keys } from '../keys';
import { useRecord } from '../read';
import { QueryState } from '@/ui/query';
import { ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';

// The fake is required inside the factory because Jest moves this call above the imports.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

/**
 * Takes its id, navigation, user and data from the surrounding providers and has no props, so it
 * renders fully only when the helper has set up all four.
 */
function DeviceDetailScreen() {
  const { params } = useRoute() as { params: { deviceId: string } };
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { user } = useAuth();
  const query = useRecord(keys.devices.detail(params.deviceId), async () => deviceReply.one(await apiRequest(`/devices/${params.deviceId}`)));
  return (
    <QueryState query={query}>
      {(d) => (
        <>
          <Text>{`${d.model} for ${user?.name ?? 'nobody'}`}</Text>
          <Text onPress={() => navigation.navigate('Loans', { loanId: 'l1' })}>Open loans</Text>
        </>
      )}
    </QueryState>
  );
}

describe('renderScreen', () => {
  const h = setupScreenFakes();

  it('mounts a screen under its route with params, a signed-in session, the data cache and other routes', async () => {
    h.svc.on('GET', '/devices/d7', ok({ id: 'd7', model: 'Galaxy A15' }));
    // The route's `deviceId` d7 goes into both the cache key and the request path, so the reply
    // set above is found only if the params reach the screen.
    await renderScreen(DeviceDetailScreen, {
      user: makeUser({ name: 'Asha' }),
      route: { name: 'DeviceDetail', params: { deviceId: 'd7' } },
      otherRoutes: ['Loans'],
    });
    expect(await screen.findByText('Galaxy A15 for Asha')).toBeTruthy();
    // Shows that the session also reaches the API client: the request carries its access token,
    // beyond `useAuth` knowing the user's name.
    expect(h.svc.callsTo('GET', '/devices/d7')[0].header('authorization')).toBe('Bearer acc-1');
    fireEvent.press(screen.getByText('Open loans'));
    expect(await screen.findByText('Loans screen')).toBeTruthy();
  });
});
