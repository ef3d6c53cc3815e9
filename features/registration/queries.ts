// The reads of phone registration and its settings: each with its key, its request and its
// reader, so no screen builds a key of its own and one key always holds one shape.
import { devicesApi } from '@/core/api/catalogue/devices';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read } from '@/core/query';
import {
  brandReply,
  isActiveRetailer,
  readAutoCancelDays,
  readDeviceQr,
  readFieldRules,
  retailerReply,
} from '@/core/records';

/** Whose registration field rules: the company's (headquarters) or the shop's own. */
export type FieldRuleScope = 'company' | 'shop';

export const registrationQueries = {
  /** The brands and their models, as the wizard offers them and the brands screen edits them. */
  brands: () => read(keys.brands.list(), async () => brandReply.list(await devicesApi.getBrands())),
  /** The active shops, for a login that names the shop itself. */
  activeShops: () =>
    read(keys.retailers.list({ active: true }), async () =>
      retailerReply.list(await networkApi.retailers()).filter(isActiveRetailer),
    ),
  setupCodes: (deviceId: string) =>
    read(keys.devices.part(deviceId, 'setup-qr'), async () => readDeviceQr(await devicesApi.deviceQr(deviceId))),
  fieldRules: (scope: FieldRuleScope) =>
    read(keys.registration.part('fields', scope), async () =>
      readFieldRules(await (scope === 'company' ? devicesApi.registrationFieldsCompany() : devicesApi.registrationFieldsShop())),
    ),
  /** The rules the wizard applies: the company's and the shop's together, for the login's shop or the one named. */
  effectiveFieldRules: (retailerId: string | null) =>
    read(keys.registration.part('fields', 'effective', { retailerId }), async () =>
      readFieldRules(await devicesApi.registrationFieldsEffective(retailerId)),
    ),
  /** Every read of field rules, so a saved change reaches the wizard too. */
  allFieldRules: () => keys.registration.detail('fields'),
  autoCancelDays: () =>
    read(keys.registration.detail('auto-cancel'), async () => readAutoCancelDays(await devicesApi.autoCancelSetup())),
};
