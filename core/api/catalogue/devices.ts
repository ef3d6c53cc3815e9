// Devices, lock commands and remote controls, registration set-up and shop lock settings.
import {
  type Body, type Id, always, del, fields, get, given, ifGiven, or, patch, path, post, put, query, toLockSafetyMode, whenGiven,
} from '../build';

type BulkOptions = { confirmCount?: number | null; totp?: string | null };
const mobileReason = (commandType: string) => 'Mobile ' + commandType;

const devices = {
  devices: async (search?: string | null, lockState?: string | null) => get('/devices' + query('uri', [always('limit', 100), ifGiven('search', search), ifGiven('lockState', lockState)])),
  device: async (id: Id) => get(path`/devices/${id}`),
  deviceTimeline: async (id: Id) => get(path`/devices/${id}/timeline`),
  onlineStatus: async (id: Id) => get(path`/devices/${id}/online-status`),
  deviceSims: async (id: Id) => get(path`/devices/${id}/sims`),
  simDetails: async (id: Id) => get(path`/devices/${id}/sim-details`),
  deviceLocation: async (id: Id, limit?: number | null) => get(path`/devices/${id}/location` + query('uri', [always('limit', or(limit, 30))])),
  deviceQr: async (id: Id) => get(path`/devices/${id}/qr`),
  deletePendingDevice: async (id: Id) => del(path`/devices/${id}/pending`),
  cancelRegistration: async (id: Id) => post(path`/devices/${id}/cancel-registration`, {}),
  cancelledRegistrations: async () => get('/devices/cancelled-registrations'),
  imeiCheck: async (body: Body) => post('/devices/imei-check', body),
};

const commands = {
  lock: async (deviceId: Id, commandType: string) => post('/lock-commands', fields({ deviceId, commandType, reason: mobileReason(commandType) })),
  command: async (deviceId: Id, commandType: string, reason?: string | null) => post('/lock-commands', fields({ deviceId, commandType, reason: reason ?? mobileReason(commandType) })),
  deviceCommands: async (deviceId: Id, page?: number | null, limit?: number | null) => get(path`/lock-commands/device/${deviceId}` + query('uri', [always('page', or(page, 1)), always('limit', or(limit, 20))])),
  cancelCommand: async (commandId: Id) => post(path`/lock-commands/${commandId}/cancel`, {}),
  bulkCommand: async (identifierType: string, action: string, identifiers: string[], options?: BulkOptions | null) => post('/devices/bulk-command', fields({ identifierType, action, identifiers, confirmCount: options?.confirmCount ?? identifiers.length, totp: whenGiven(options?.totp) })),
  requestOwnerRemoval: async (deviceId: Id, reason: string) => post('/lock/remove-owner', fields({ deviceId, reason })),
  cameraBlock: async (id: Id, block?: boolean | null) => post(given(block) ? path`/devices/${id}/camera-lock` : path`/devices/${id}/camera-unlock`, {}),
  callBlock: async (id: Id, block?: boolean | null) => post(given(block) ? path`/devices/${id}/call-block` : path`/devices/${id}/call-allow`, {}),
  settingsBlock: async (id: Id, block?: boolean | null) => post(given(block) ? path`/devices/${id}/settings-lock` : path`/devices/${id}/settings-unlock`, {}),
  toggleAutoLock: async (id: Id, autoLockEnabled: boolean) => patch(path`/devices/${id}/auto-lock`, fields({ autoLockEnabled })),
  markReset: async (id: Id, code: string) => post(path`/devices/${id}/mark-reset`, fields({ code })),
  setResetPin: async (deviceId: Id, pin: string) => post('/devices/reset-pin', fields({ deviceId, pin })),
  clearResetPin: async (id: Id) => del(path`/devices/${id}/reset-pin`),
  unlockCode: async (id: Id, code: string) => post(path`/devices/${id}/unlock-code`, fields({ code })),
  audioReminder: async (id: Id, message: string) => post(path`/devices/${id}/audio-reminder`, fields({ message })),
  textReminder: async (id: Id, message: string) => post(path`/devices/${id}/text-reminder`, fields({ message })),
  emiBanner: async (deviceId: Id, message?: string | null) => post('/devices/remind', fields({ deviceId, channels: ['SHOW_BANNER'], message: whenGiven(message) })),
  installApp: async (id: Id, apkUrl: string, apkSha256: string) => post(path`/devices/${id}/install-app`, fields({ apkUrl, apkSha256 })),
  uninstallApp: async (id: Id, packageName: string) => post(path`/devices/${id}/uninstall-app`, fields({ packageName })),
  setWallpaper: async (id: Id, imageUrl: string) => post(path`/devices/${id}/wallpaper`, fields({ imageUrl })),
  removeWallpaper: async (id: Id) => del(path`/devices/${id}/wallpaper`),
  setAppLock: async (id: Id, packages: string[]) => post(path`/devices/${id}/app-lock`, fields({ packages })),
};

const registrationSetup = {
  registrationFieldsEffective: async (retailerId?: Id | null) => get('/registration-fields/effective' + query('uri', [ifGiven('retailerId', retailerId)])),
  registrationFieldsShop: async () => get('/registration-fields/shop'),
  setRegistrationFieldsShop: async (rules: unknown) => put('/registration-fields/shop', fields({ rules })),
  registrationFieldsCompany: async () => get('/registration-fields/company'),
  setRegistrationFieldsCompany: async (rules: unknown) => put('/registration-fields/company', fields({ rules })),
  registrationRuleDefaults: async (retailerId?: Id | null) => get('/onboarding/rule-defaults' + query('uri', [ifGiven('retailerId', retailerId)])),
  onboardingCreate: async (body: Body) => post('/onboarding/tessaryn', body),
  getBrands: async () => get('/brands'),
  createBrand: async (body: Body) => post('/brands', body),
  deleteBrand: async (brandId: Id) => del(path`/brands/${brandId}`),
  addBrandModel: async (brandId: Id, body: Body) => post(path`/brands/${brandId}/models`, body),
  deleteBrandModel: async (modelId: Id) => del(path`/brands/models/${modelId}`),
};

const shopLockSettings = {
  autoCancelSetup: async () => get('/shop-settings/auto-cancel'),
  setAutoCancelSetup: async (days: number) => put('/shop-settings/auto-cancel', fields({ days })),
  markResetCode: async (reveal?: boolean | null) => get('/shop-settings/mark-reset-code' + query('uri', [['reveal', 1, given(reveal)]])),
  setMarkResetCode: async (code: string) => put('/shop-settings/mark-reset-code', fields({ code })),
  lockSafety: async () => toLockSafetyMode(await get('/shop-settings/lock-safety')),
  setLockSafety: async (mode: string) => put('/shop-settings/lock-safety', fields({ mode })),
  lockScreenConfig: async (retailerId?: Id | null) => get('/retailers/me/lock-screen-config' + query('uri', [ifGiven('retailerId', retailerId)])),
  updateLockScreenConfig: async (config: Body, retailerId?: Id | null) => put('/retailers/me/lock-screen-config', given(retailerId) ? { ...config, retailerId } : config),
};

export const devicesApi = { ...devices, ...commands, ...registrationSetup, ...shopLockSettings };
