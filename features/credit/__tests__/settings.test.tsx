/*
 * Tests what the credit settings hook shows across logins and failed fetches. A tiny component
 * prints the label, and each test mounts it, unmounts it and mounts it again, so anything still
 * shown must have been kept outside the component. The fake service's replies are queued in order,
 * one for each showing.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fail, installFakeFetch, ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { useCreditSettings } from '../settings';

// Jest moves this call above the imports, so the factory loads the fake module itself and does not
// use an imported name.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

function Label() {
  const settings = useCreditSettings();
  return <Text>{settings ? settings.scoreLabel : 'no label'}</Text>;
}

const first = makeUser({ id: 'first', effectivePermissions: ['cibil_check'] });
const second = makeUser({ id: 'second', effectivePermissions: ['cibil_check'] });

describe('the credit settings', () => {
  it('keep the last value of the same login when a later fetch fails, and fetch once per showing', async () => {
    // The first showing gets the settings and the second gets the 500, so the label seen the
    // second time can only be the kept one.
    h.svc.on('GET', '/cibil/settings', ok({ scoreLabel: 'CIBIL score', checkLabel: 'Check', bureauName: 'CIBIL' }), fail(500, { success: false, message: 'down' }));
    const view = await renderScreen(<Label />, { user: first });
    expect(await screen.findByText('CIBIL score')).toBeTruthy();
    view.unmount();
    await renderScreen(<Label />, { user: first });
    expect(await screen.findByText('CIBIL score')).toBeTruthy();
    // The kept label appears before the second reply does. Waiting here lets the failure arrive,
    // and the next check shows that it did not clear the label.
    await settle(20);
    expect(screen.getByText('CIBIL score')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/cibil/settings')).toHaveLength(2);
  });

  it("never show another login the last login's value", async () => {
    h.svc.on('GET', '/cibil/settings', ok({ scoreLabel: 'First wording', checkLabel: 'Check', bureauName: 'CIBIL' }));
    const view = await renderScreen(<Label />, { user: first });
    expect(await screen.findByText('First wording')).toBeTruthy();
    view.unmount();
    // Another login on the same phone: the service now answers for it.
    const firstService = h.svc;
    h.svc = installFakeFetch();
    try {
      // The second login's first fetch fails on purpose: with no value of its own, a label left
      // over from the first login would show instead of "no label".
      h.svc.on('GET', '/cibil/settings', fail(500, { success: false, message: 'down' }), ok({ scoreLabel: 'Second wording', checkLabel: 'Check', bureauName: 'CIBIL' }));
      const again = await renderScreen(<Label />, { user: second });
      await settle(20);
      expect(screen.getByText('no label')).toBeTruthy();
      again.unmount();
      await renderScreen(<Label />, { user: second });
      expect(await screen.findByText('Second wording')).toBeTruthy();
    } finally {
      // Runs even when a check above fails, so the second fake is removed and later users of
      // `h.svc` get the first one back.
      h.svc.restore();
      h.svc = firstService;
    }
  });
});
