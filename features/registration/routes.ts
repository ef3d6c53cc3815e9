// Phone registration and setup: the wizard, the setup QR codes and the registration settings.
import { canRegisterDevices, canViewBrands } from '@/core/access/permissions';
import { defineRoutes, on, shopOwner, shopOwnerOrSuperAdmin, text } from '@/navigation/routeTable';

declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    Register: { editDeviceId?: string; editData?: Readonly<Record<string, unknown>> } | undefined;
    DeviceSetup: { deviceId: string; kind?: string; activationPayload?: Readonly<Record<string, unknown>> };
    RegistrationFields: undefined;
    AutoCancelSetup: undefined;
    Brands: undefined;
  }
}

export const registrationRoutes = defineRoutes(() => import('./screens'), {
  Register: {
    guard: on(canRegisterDevices),
    header: text('Product Registration'),
    path: 'register',
    screen: 'RegisterScreen',
  },
  DeviceSetup: {
    guard: on(canRegisterDevices),
    header: text('Device Setup QR'),
    path: { segment: 'device-setup', param: 'deviceId' },
    screen: 'DeviceSetupScreen',
  },
  RegistrationFields: {
    guard: shopOwnerOrSuperAdmin,
    header: text('Registration fields'),
    path: 'registration-fields',
    screen: 'RegistrationFieldsScreen',
  },
  AutoCancelSetup: {
    guard: shopOwner,
    header: text('Auto-cancel setup'),
    path: 'auto-cancel-setup',
    screen: 'AutoCancelSetupScreen',
  },
  Brands: {
    guard: on(canViewBrands),
    header: text('Brands'),
    path: 'brands',
    screen: 'BrandsScreen',
  },
});
