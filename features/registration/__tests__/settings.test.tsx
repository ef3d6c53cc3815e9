/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { canEditBrands, canViewBrands } from '@/core/access/permissions';
import { fail, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { AutoCancelSetupScreen } from '../AutoCancelSetupScreen';
import { BrandsScreen } from '../BrandsScreen';
import { RegistrationFieldsScreen } from '../RegistrationFieldsScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const refused = (message: string) => fail(500, { success: false, error: { code: 'INTERNAL', message } });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('registration fields', () => {
  const RULES = {
    rules: [
      { field: 'panNumber', label: 'PAN', mode: 'OPTIONAL' },
      { field: 'customerPhoto', label: 'Customer photo', mode: 'MANDATORY', locked: true },
    ],
  };
  const open = (user = personas.shopOwner) =>
    renderScreen(RegistrationFieldsScreen, { user, route: { name: 'RegistrationFields' } });

  it.each([
    ['a shop owner', personas.shopOwner, '/registration-fields/shop'],
    ['headquarters', personas.superAdmin, '/registration-fields/company'],
  ])('%s loads and saves its own rules; a locked rule is shown, not offered', async (_l, user, path) => {
    h.svc.on('GET', path, ok(RULES));
    h.svc.on('PUT', path, ok(RULES));
    await open(user);
    expect(await screen.findByText('Customer photo: Mandatory (set by the company)')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('radio', { name: 'Mandatory' })[0]);
    press('Save');
    expect(await screen.findByText('Registration fields saved')).toBeTruthy();
    expect(bodiesTo(h.svc, 'PUT', path)).toEqual([
      {
        rules: [
          { field: 'panNumber', mode: 'MANDATORY' },
          { field: 'customerPhoto', mode: 'MANDATORY' },
        ],
      },
    ]);
  });

  it('a failed save shows its message and keeps the choices', async () => {
    h.svc.on('GET', '/registration-fields/shop', ok(RULES));
    h.svc.on('PUT', '/registration-fields/shop', refused('Rules could not be stored'));
    await open();
    fireEvent.press((await screen.findAllByRole('radio', { name: 'Off' }))[0]);
    press('Save');
    expect(await screen.findByText('Rules could not be stored')).toBeTruthy();
    // PAN's "Off" (the only rule offered) is still the choice.
    expect(screen.getAllByRole('radio', { name: 'Off', checked: true })).toHaveLength(1);
  });

  it('a failed load offers Retry and no Save', async () => {
    h.svc.on('GET', '/registration-fields/shop', refused('Service down'), ok(RULES));
    await open();
    expect(await screen.findByText('Service down')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    press('Retry');
    expect(await screen.findByRole('button', { name: 'Save' })).toBeTruthy();
  });
});

describe('auto-cancel', () => {
  const open = () =>
    renderScreen(AutoCancelSetupScreen, { user: personas.shopOwner, route: { name: 'AutoCancelSetup' } });

  it('shows the days set and saves new ones', async () => {
    h.svc.on('GET', '/shop-settings/auto-cancel', ok({ days: 7 }));
    h.svc.on('PUT', '/shop-settings/auto-cancel', ok({ days: 0 }));
    await open();
    await waitFor(() => expect(screen.getByLabelText('Days').props.value).toBe('7'));
    fireEvent.changeText(screen.getByLabelText('Days'), '0');
    press('Save');
    expect(await screen.findByText('Unfinished setups are no longer cancelled.')).toBeTruthy();
    expect(bodiesTo(h.svc, 'PUT', '/shop-settings/auto-cancel')).toEqual([{ days: 0 }]);
  });

  it.each(['', '91', '2.5'])('sends nothing for %p', async (typed) => {
    h.svc.on('GET', '/shop-settings/auto-cancel', ok({ days: 7 }));
    await open();
    fireEvent.changeText(await screen.findByLabelText('Days'), typed);
    press('Save');
    expect(await screen.findByText('Enter a number of days from 0 to 90.')).toBeTruthy();
    expect(h.svc.callsTo('PUT', '/shop-settings/auto-cancel')).toHaveLength(0);
  });

  it('a failed save keeps the typed days with the message', async () => {
    h.svc.on('GET', '/shop-settings/auto-cancel', ok({ days: 7 }));
    h.svc.on('PUT', '/shop-settings/auto-cancel', refused('Not saved here'));
    await open();
    fireEvent.changeText(await screen.findByLabelText('Days'), '30');
    press('Save');
    expect(await screen.findByText('Not saved here')).toBeTruthy();
    expect(screen.getByLabelText('Days').props.value).toBe('30');
  });

  it('a failed load shows its message and no field', async () => {
    h.svc.on('GET', '/shop-settings/auto-cancel', refused('Cannot read the setting'));
    await open();
    expect(await screen.findByText('Cannot read the setting')).toBeTruthy();
    expect(screen.queryByLabelText('Days')).toBeNull();
  });
});

describe('brands', () => {
  const BRANDS = [{ id: 'b1', name: 'Samsung', models: [{ id: 'm1', name: 'Galaxy A15' }] }];
  const viewer = withUser(personas.superAdmin, { access: ['brands.view'] });
  const open = (user = personas.superAdmin) => renderScreen(BrandsScreen, { user, route: { name: 'Brands' } });

  it('a login that may only view sees brands and models without a way to change them', async () => {
    expect([canViewBrands(viewer), canEditBrands(viewer)]).toEqual([true, false]);
    h.svc.on('GET', '/brands', ok(BRANDS));
    await open(viewer);
    expect(await screen.findByText('Galaxy A15')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add brand' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete / })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Samsung model' })).toBeNull();
  });

  it('an editor adds a brand and a model, and the list loads again', async () => {
    h.svc.on('GET', '/brands', ok(BRANDS), ok([...BRANDS, { id: 'b2', name: 'Nokia', models: [] }]));
    h.svc.on('POST', '/brands', ok({ id: 'b2', name: 'Nokia' }));
    h.svc.on('POST', '/brands/b1/models', ok({ id: 'm2', name: 'Galaxy M34' }));
    await open();
    fireEvent.changeText(await screen.findByLabelText('New brand'), ' Nokia ');
    press('Add brand');
    expect(await screen.findByText('Nokia')).toBeTruthy();
    expect(screen.getByLabelText('New brand').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('New Samsung model'), 'Galaxy M34');
    press('Add Samsung model');
    await waitFor(() => expect(bodiesTo(h.svc, 'POST', '/brands/b1/models')).toEqual([{ name: 'Galaxy M34' }]));
    expect(bodiesTo(h.svc, 'POST', '/brands')).toEqual([{ name: 'Nokia' }]);
  });

  it('deletes a model only once confirmed', async () => {
    h.svc.on('GET', '/brands', ok(BRANDS));
    h.svc.on('DELETE', '/brands/models/m1', ok());
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Galaxy A15' }));
    await pressAlertButton('Cancel');
    expect(h.svc.callsTo('DELETE', '/brands/models/m1')).toHaveLength(0);
    press('Delete Galaxy A15');
    await pressAlertButton('Delete');
    await waitFor(() => expect(h.svc.callsTo('DELETE', '/brands/models/m1')).toHaveLength(1));
  });

  it('a refused brand keeps the typed name with the message', async () => {
    h.svc.on('GET', '/brands', ok(BRANDS));
    h.svc.on(
      'POST',
      '/brands',
      fail(409, { success: false, error: { code: 'BRAND_EXISTS', message: 'Samsung is already in the list.' } }),
    );
    await open();
    fireEvent.changeText(await screen.findByLabelText('New brand'), 'Samsung');
    press('Add brand');
    expect(await screen.findByText('Samsung is already in the list.')).toBeTruthy();
    expect(screen.getByLabelText('New brand').props.value).toBe('Samsung');
  });

  it('a failed delete says so and the brand stays', async () => {
    h.svc.on('GET', '/brands', ok(BRANDS));
    h.svc.on('DELETE', '/brands/b1', refused('Brand in use'));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Samsung' }));
    await pressAlertButton('Delete');
    expect(await screen.findByText('Brand in use')).toBeTruthy();
    expect(screen.getByText('Galaxy A15')).toBeTruthy();
  });
});
