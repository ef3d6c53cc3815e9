// The reads and writes of phone registration and its settings: each read with its key, its
// request and its reader, so no screen builds a key of its own and one key always holds one
// shape; each write with every read it makes untrue, here and in other areas.
import { autopayApi } from '@/core/api/catalogue/autopay';
import { devicesApi } from '@/core/api/catalogue/devices';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read, write } from '@/core/query';
import type { FieldMode } from '@/core/records';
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

/** The brands and their models, wherever they are offered. */
const BRAND_CHANGES = [keys.brands.all];

export const registrationWrites = {
  /**
   * A phone registered (or a pending registration replaced): a new phone, customer and loan, the
   * homes' figures, and the key it spends from the wallet.
   */
  register: write((body: Record<string, unknown>) => devicesApi.onboardingCreate(body), {
    changes: [keys.devices.all, keys.customers.all, keys.loans.all, keys.home.all, keys.licenses.all],
  }),
  /** The EMI mandate made at the end of a registration: autopay and the customer pages that show it. */
  createMandate: write((body: Record<string, unknown>) => autopayApi.createSubscription(body), {
    changes: [keys.autopay.all, keys.customers.all, [...keys.devices.all, 'detail']],
  }),
  /** The field rules of the company or of the shop; the wizard's effective rules follow them. */
  fieldRules: write(
    (scope: FieldRuleScope, rules: { field: string; mode: FieldMode }[]) =>
      scope === 'company' ? devicesApi.setRegistrationFieldsCompany(rules) : devicesApi.setRegistrationFieldsShop(rules),
    { changes: [registrationQueries.allFieldRules()] },
  ),
  autoCancelDays: write((days: number) => devicesApi.setAutoCancelSetup(days), {
    changes: [registrationQueries.autoCancelDays()],
  }),
  createBrand: write((name: string) => devicesApi.createBrand({ name }), { changes: BRAND_CHANGES }),
  addModel: write((brandId: string, name: string) => devicesApi.addBrandModel(brandId, { name }), {
    changes: BRAND_CHANGES,
  }),
  /** A brand, or one model of it, removed. */
  remove: write(
    (what: { brandId?: string; modelId?: string }) =>
      what.brandId ? devicesApi.deleteBrand(what.brandId) : devicesApi.deleteBrandModel(what.modelId ?? ''),
    { changes: BRAND_CHANGES },
  ),
};
