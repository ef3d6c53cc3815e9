import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SeedUser } from '../data';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { creditWorld } from './credit';
import { forbidden, invalid, notFound, text } from './kit';
import { may } from './rights';
import { lookup, sees } from './scope';
import type { Customer, Device, Installment, Loan, World } from './types';

// Registration: the onboarding request that makes customer, phone and loan in one go, the setup
// QR codes of a phone, the registration field rules, the auto-cancel of unfinished setups and the
// brand and model lists.
//
// What only this area keeps (brands, rules, auto-cancel days) hangs off the world it belongs to,
// so a reset, which seeds a new world, starts it afresh.

export type FieldMode = 'MANDATORY' | 'OPTIONAL' | 'OFF';
type BrandRecord = { id: string; name: string; models: { id: string; name: string }[] };
type RegistrationStore = {
  brands: BrandRecord[];
  nextBrand: number;
  nextModel: number;
  companyRules: Record<string, FieldMode>;
  shopRules: Map<string, Record<string, FieldMode>>;
  autoCancelDays: Map<string, number>;
  /** How many phones were registered while the stand-in runs, for their ids. */
  registered: number;
};

export const REGISTRATION_FIELDS: readonly { field: string; label: string }[] = [
  { field: 'loanNumber', label: 'Loan number' },
  { field: 'references', label: 'Reference phones' },
  { field: 'panNumber', label: 'PAN' },
  { field: 'customerPhoto', label: 'Customer photo' },
  { field: 'aadhaar', label: 'Aadhaar' },
];
const MODES: readonly FieldMode[] = ['MANDATORY', 'OPTIONAL', 'OFF'];
export const DEFAULT_AUTO_CANCEL_DAYS = 7;
export const MAX_AUTO_CANCEL_DAYS = 90;
/** Minutes a setup QR code stays valid. */
const QR_VALID_MINUTES = 30;

const SEED_BRANDS: [string, string[]][] = [
  ['Samsung', ['Galaxy A15', 'Galaxy M34', 'Galaxy A25']],
  ['Xiaomi', ['Redmi Note 13', 'Redmi 13C']],
  ['Vivo', ['Y28', 'T3']],
  ['Oppo', ['A79']],
  ['Realme', ['Narzo 70']],
  ['Apple', ['iPhone 13', 'iPhone 15']],
];

const stores = new WeakMap<World, RegistrationStore>();

function storeOf(world: World): RegistrationStore {
  let s = stores.get(world);
  if (!s) {
    let model = 0;
    s = {
      brands: SEED_BRANDS.map(([name, models], i) => ({
        id: `brand_${i + 1}`,
        name,
        models: models.map((m) => ({ id: `model_${++model}`, name: m })),
      })),
      nextBrand: SEED_BRANDS.length,
      nextModel: model,
      companyRules: {
        loanNumber: 'OPTIONAL',
        references: 'OPTIONAL',
        panNumber: 'OPTIONAL',
        customerPhoto: 'MANDATORY',
        aadhaar: 'OPTIONAL',
      },
      shopRules: new Map(),
      autoCancelDays: new Map(),
      registered: 0,
    };
    stores.set(world, s);
  }
  return s;
}

type UserRecord = {
  companyLevel?: boolean;
  retailerId?: string;
  branchId?: string;
  shopOwner?: boolean;
  effectivePermissions?: string[];
};
const recordOf = (u: SeedUser) => u.record as UserRecord;
const isShopOwner = (u: SeedUser) => may(u, 'ownerAtShop');
const isSuperAdmin = (u: SeedUser) => u.role === 'SUPER_ADMIN';
const canEditBrands = (u: SeedUser) => may(u, 'editBrands');
const canRegister = (u: SeedUser) => may(u, 'onboard');

const MOBILE = /^\d{10}$/;
const IMEI = /^\d{15}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

type Body = Record<string, unknown>;
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** The day `n` steps after `first`, stepping by month or by week. */
function dueDate(first: string, n: number, weekly: boolean): string {
  const d = new Date(`${first}T00:00:00Z`);
  if (weekly) d.setUTCDate(d.getUTCDate() + 7 * n);
  else d.setUTCMonth(d.getUTCMonth() + n);
  return d.toISOString().slice(0, 10);
}

/** The provisioning payload a phone scans; the agent app reads it. */
function activationPayload(ctx: WorldContext, d: Device, kind: string) {
  return {
    kind,
    deviceId: d.id,
    imei: d.imei,
    enrolmentToken: `enrol-${d.id}-${kind === 'ANDROID_COMPANION_MODE' ? 'c' : 'f'}`,
    service: `http://${ctx.state.config.host}:${ctx.state.config.apiPort}/api`,
  };
}

function rulesFor(store: RegistrationStore, retailerId: string | null) {
  const shop = retailerId ? store.shopRules.get(retailerId) : undefined;
  return REGISTRATION_FIELDS.map(({ field, label }) => {
    const company = store.companyRules[field] ?? 'OPTIONAL';
    // A field the company makes mandatory is mandatory in every shop.
    const locked = retailerId !== null && company === 'MANDATORY';
    return { field, label, mode: locked ? company : (shop?.[field] ?? company), locked };
  });
}

/** The rules of a PUT body, or a text saying what is wrong. */
function readRules(body: unknown): Record<string, FieldMode> | string {
  const list = (body as { rules?: unknown } | null)?.rules;
  if (!Array.isArray(list)) return 'rules must be a list';
  const out: Record<string, FieldMode> = {};
  for (const raw of list) {
    const r = raw as { field?: unknown; mode?: unknown } | null;
    const field = text(r?.field);
    const mode = text(r?.mode).toUpperCase() as FieldMode;
    if (!REGISTRATION_FIELDS.some((f) => f.field === field)) return `Unknown field: ${field || '(none)'}`;
    if (!MODES.includes(mode)) return `Unknown mode for ${field}: ${String(r?.mode ?? '')}`;
    out[field] = mode;
  }
  return out;
}

export function registrationRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  // --- onboarding

  app.post<{ Body: Body }>('/api/onboarding/tessaryn', async (req, reply) => {
    const world = w();
    const store = storeOf(world);
    const user = userOf(req);
    if (!canRegister(user)) return forbidden(reply, 'You may not register phones.');
    const scope = scopeFor(ctx, req);
    const b = req.body ?? {};
    const name = text(b.customerName);
    const phone = text(b.customerPhone);
    const manufacturer = text(b.manufacturer);
    const model = text(b.model);
    const imei = text(b.imei);
    const emiAmount = num(b.emiAmount);
    const emiCount = num(b.emiCount);
    const firstEmiDate = text(b.firstEmiDate);
    const frequency = text(b.emiFrequency).toUpperCase() || 'MONTHLY';
    if (!name) return invalid(reply, 'customerName is required');
    if (!MOBILE.test(phone)) return invalid(reply, 'customerPhone must be 10 digits');
    if (!manufacturer || !model) return invalid(reply, 'manufacturer and model are required');
    if (!IMEI.test(imei)) return invalid(reply, 'imei must be 15 digits');
    if (!(emiAmount > 0)) return invalid(reply, 'emiAmount must be above 0');
    if (!Number.isInteger(emiCount) || emiCount < 1) return invalid(reply, 'emiCount must be a whole number above 0');
    if (!DATE.test(firstEmiDate) || !Number.isFinite(Date.parse(firstEmiDate)))
      return invalid(reply, 'firstEmiDate must be YYYY-MM-DD');
    if (frequency !== 'MONTHLY' && frequency !== 'WEEKLY') return invalid(reply, `Unknown emiFrequency: ${frequency}`);
    const references = Array.isArray(b.references) ? (b.references as Body[]) : [];
    for (const r of references) {
      if (!text(r?.name) || !MOBILE.test(text(r?.phone)))
        return invalid(reply, 'Each reference needs a name and a 10-digit phone');
    }

    // Every phone is proven by a token of the verification page, for that very number.
    const proofs = [
      { token: b.customerPhoneVerifyToken, phone, who: "the customer's" },
      ...references.map((r, i) => ({ token: r.phoneVerifyToken, phone: text(r.phone), who: `reference ${i + 1}'s` })),
    ];
    for (const p of proofs) {
      if (!ctx.state.checkPhoneToken(p.token, p.phone).ok) {
        return fail(reply, 400, 'PHONE_NOT_VERIFIED', `Verify ${p.who} mobile number again.`);
      }
    }

    // The shop: the login's own, else one the login names and may see.
    const own = recordOf(user).retailerId ?? null;
    const retailerId = own ?? text(b.retailerId);
    if (!retailerId) return invalid(reply, 'retailerId is required');
    const retailer = world.retailers.find((r) => r.id === retailerId);
    const branchId = recordOf(user).branchId ?? world.branches.find((x) => x.retailerId === retailerId)?.id ?? '';
    // Branch staff see their shop through their own branch, where the phone goes.
    if (!retailer || !sees(scope, { retailerId, branchId })) return notFound(reply, 'Shop');
    if (retailer.status !== 'ACTIVE') return fail(reply, 409, 'RETAILER_INACTIVE', 'This shop is not active.');
    // A credit check sent with the registration is one made for this shop.
    const cibilCheckId = text(b.cibilCheckId);
    const creditCheck = cibilCheckId ? creditWorld(ctx.state).checks.find((c) => c.id === cibilCheckId && c.retailerId === retailerId) : undefined;
    if (cibilCheckId && !creditCheck) return invalid(reply, 'cibilCheckId is not a credit check of this shop');

    let replaced: Device | null = null;
    const editId = text(b.editDeviceId);
    if (editId) {
      replaced = lookup(reply, world.devices, editId, 'Device', (d) => sees(scope, d));
      if (!replaced) return reply;
      if (replaced.activationStatus !== 'PENDING') {
        return fail(reply, 409, 'NOT_PENDING', 'Only a registration still waiting for its setup can be replaced.');
      }
    }
    const live = (d: Device) =>
      d !== replaced && d.activationStatus !== 'REMOVED' && d.activationStatus !== 'DEACTIVATED';
    if (world.devices.some((d) => live(d) && (d.imei === imei || d.imei2 === imei))) {
      return fail(reply, 409, 'DUPLICATE_IMEI', 'A phone with this IMEI is already registered.');
    }

    // Each registered phone takes one key of its kind from the shop's wallet.
    const keys = world.wallets[retailerId]?.[manufacturer.toLowerCase() === 'apple' ? 'ios' : 'android'];
    if (!replaced && (!keys || keys.keysAvailable < 1)) {
      return fail(reply, 409, 'NO_KEYS_AVAILABLE', 'The shop has no keys left for this phone. Buy or ask for keys first.');
    }

    for (const p of proofs) ctx.state.spendPhoneToken(String(p.token));
    if (keys && !replaced) {
      keys.keysAvailable -= 1;
      keys.available = Math.max(0, keys.available - 1);
      keys.used += 1;
    }
    if (replaced) {
      replaced.activationStatus = 'REMOVED';
      const oldLoan = world.loans.find((l) => l.id === replaced.loanId);
      if (oldLoan) oldLoan.status = 'CLOSED';
    }

    const n = ++store.registered;
    const suffix = `n${String(n).padStart(3, '0')}`;
    const now = new Date().toISOString();
    const customer: Customer = {
      id: `cust_${suffix}`,
      retailerId,
      branchId,
      name,
      phone,
      email: '',
      address: '',
      permanentAddress: '',
      jobAddress: '',
      city: retailer.city,
      state: retailer.state,
      pincode: '',
      kycStatus: 'PENDING',
      aadhaarLast4: '',
      panNumber: text(b.panNumber).toUpperCase(),
      bankAccountLast4: '',
      references: references.map((r) => ({ name: text(r.name), phone: text(r.phone), relation: text(r.relation) })),
      photoUrl: null,
      createdAt: now,
    };
    const device: Device = {
      id: `dev_${suffix}`,
      imei,
      imei2: null,
      manufacturer,
      model,
      platform: manufacturer.toLowerCase() === 'apple' ? 'IOS' : 'ANDROID',
      managementMode: manufacturer.toLowerCase() === 'apple' ? 'IOS_SUPERVISED_MDM' : 'ANDROID_DPC_FULL',
      activationStatus: 'PENDING',
      deviceStatus: 'ACTIVE',
      lockState: 'UNLOCKED',
      reportedLockState: 'UNLOCKED',
      lastSeen: null,
      registeredAt: now,
      registeredById: user.id,
      phoneNumber: phone,
      autoLockEnabled: b.autoLockEnabled !== false,
      retailerId,
      branchId,
      customerId: customer.id,
      loanId: `loan_${suffix}`,
    };
    const loanId = `loan_${suffix}`;
    const weekly = frequency === 'WEEKLY';
    const schedule: Installment[] = Array.from({ length: emiCount }, (_, i) => ({
      id: `emi_${suffix}_${i + 1}`,
      n: i + 1,
      dueDate: dueDate(firstEmiDate, i, weekly),
      amount: emiAmount,
      paidAmount: 0,
      lateFee: 0,
      status: 'PENDING',
      paidAt: null,
    }));
    const loan: Loan = {
      id: loanId,
      loanNumber: `LN-${suffix.toUpperCase()}`,
      customerLoanNumber: text(b.loanNumber),
      erpLoanId: null,
      retailerId,
      branchId,
      customerId: customer.id,
      deviceId: device.id,
      status: 'ACTIVE',
      delinquencyState: null,
      principalAmount: emiAmount * emiCount,
      downPayment: 0,
      emiAmount,
      emiCount,
      scheduleForm: 'installments',
      schedule,
      extraDues: [],
      financePartnerId: retailer.financePartnerIds[0] ?? '',
      createdAt: now,
    };
    world.customers.push(customer);
    world.devices.push(device);
    world.loans.push(loan);
    // A check taken again at no cost is still a use of it: each registration that sends it is kept.
    if (creditCheck) creditCheck.usedFor = [...(creditCheck.usedFor ?? []), { deviceId: device.id, at: now }];
    return ok(
      {
        customerId: customer.id,
        deviceId: device.id,
        loanId: loan.id,
        activationPayload: activationPayload(ctx, device, device.managementMode),
      },
      undefined,
      'Phone registered',
    );
  });

  // --- setup QR codes

  app.get<{ Params: { id: string } }>('/api/devices/:id/qr', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const d = lookup(reply, w().devices, req.params.id, 'Device', (x) => sees(scope, x));
    if (!d) return reply;
    if (d.activationStatus === 'REMOVED' || d.activationStatus === 'DEACTIVATED') {
      return fail(reply, 409, 'DEVICE_REMOVED', 'This phone is no longer managed.');
    }
    const kinds = d.platform === 'IOS' ? ['IOS_SUPERVISED_MDM'] : ['ANDROID_DPC_FULL', 'ANDROID_COMPANION_MODE'];
    return ok({
      deviceId: d.id,
      qrCodes: kinds.map((kind) => ({ kind, payload: activationPayload(ctx, d, kind) })),
      expiresAt: new Date(Date.now() + QR_VALID_MINUTES * 60_000).toISOString(),
    });
  });

  // --- registration field rules

  const shopOnly = (reply: FastifyReply, u: SeedUser) =>
    isShopOwner(u) ? null : forbidden(reply, 'Only the shop owner sets the shop’s registration fields.');
  const companyOnly = (reply: FastifyReply, u: SeedUser) =>
    isSuperAdmin(u) ? null : forbidden(reply, 'Only headquarters set the company’s registration fields.');

  app.get<{ Querystring: { retailerId?: string } }>('/api/registration-fields/effective', async (req) => {
    const u = userOf(req);
    const retailerId = recordOf(u).retailerId ?? (text(req.query.retailerId) || null);
    return ok({ rules: rulesFor(storeOf(w()), retailerId) });
  });

  app.get('/api/registration-fields/shop', async (req, reply) => {
    const u = userOf(req);
    if (shopOnly(reply, u)) return reply;
    return ok({ rules: rulesFor(storeOf(w()), recordOf(u).retailerId ?? null) });
  });

  app.put<{ Body: unknown }>('/api/registration-fields/shop', async (req, reply) => {
    const u = userOf(req);
    if (shopOnly(reply, u)) return reply;
    const store = storeOf(w());
    const rules = readRules(req.body);
    if (typeof rules === 'string') return invalid(reply, rules);
    const retailerId = recordOf(u).retailerId!;
    const current = rulesFor(store, retailerId);
    const locked = current.find((r) => r.locked && rules[r.field] !== undefined && rules[r.field] !== r.mode);
    if (locked) return fail(reply, 409, 'FIELD_LOCKED', `${locked.label} is set by the company.`);
    store.shopRules.set(retailerId, { ...store.shopRules.get(retailerId), ...rules });
    return ok({ rules: rulesFor(store, retailerId) }, undefined, 'Registration fields saved');
  });

  app.get('/api/registration-fields/company', async (req, reply) => {
    if (companyOnly(reply, userOf(req))) return reply;
    return ok({ rules: rulesFor(storeOf(w()), null) });
  });

  app.put<{ Body: unknown }>('/api/registration-fields/company', async (req, reply) => {
    if (companyOnly(reply, userOf(req))) return reply;
    const store = storeOf(w());
    const rules = readRules(req.body);
    if (typeof rules === 'string') return invalid(reply, rules);
    store.companyRules = { ...store.companyRules, ...rules };
    return ok({ rules: rulesFor(store, null) }, undefined, 'Registration fields saved');
  });

  // --- auto-cancel of unfinished setups

  app.get('/api/shop-settings/auto-cancel', async (req, reply) => {
    const u = userOf(req);
    if (!isShopOwner(u)) return forbidden(reply, 'Only the shop owner sets auto-cancel.');
    return ok({ days: storeOf(w()).autoCancelDays.get(recordOf(u).retailerId!) ?? DEFAULT_AUTO_CANCEL_DAYS });
  });

  app.put<{ Body: { days?: unknown } }>('/api/shop-settings/auto-cancel', async (req, reply) => {
    const u = userOf(req);
    if (!isShopOwner(u)) return forbidden(reply, 'Only the shop owner sets auto-cancel.');
    const days = req.body?.days;
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 0 || days > MAX_AUTO_CANCEL_DAYS) {
      return invalid(reply, `days must be a whole number from 0 to ${MAX_AUTO_CANCEL_DAYS}`);
    }
    storeOf(w()).autoCancelDays.set(recordOf(u).retailerId!, days);
    return ok({ days }, undefined, 'Auto-cancel saved');
  });

  // --- brands and models

  const brandsEditor = (reply: FastifyReply, u: SeedUser) =>
    canEditBrands(u) ? null : forbidden(reply, 'You may not change the brand list.');
  const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

  app.get('/api/brands', async () => ok(storeOf(w()).brands));

  app.post<{ Body: { name?: unknown } }>('/api/brands', async (req, reply) => {
    if (brandsEditor(reply, userOf(req))) return reply;
    const store = storeOf(w());
    const name = text(req.body?.name);
    if (!name) return invalid(reply, 'name is required');
    if (store.brands.some((b) => sameName(b.name, name)))
      return fail(reply, 409, 'BRAND_EXISTS', `${name} is already in the list.`);
    const brand = { id: `brand_${++store.nextBrand}`, name, models: [] };
    store.brands.push(brand);
    return ok(brand, undefined, 'Brand added');
  });

  app.delete<{ Params: { modelId: string } }>('/api/brands/models/:modelId', async (req, reply) => {
    if (brandsEditor(reply, userOf(req))) return reply;
    const brand = storeOf(w()).brands.find((b) => b.models.some((m) => m.id === req.params.modelId));
    if (!brand) return notFound(reply, 'Model');
    brand.models = brand.models.filter((m) => m.id !== req.params.modelId);
    return ok(null, undefined, 'Model deleted');
  });

  app.delete<{ Params: { brandId: string } }>('/api/brands/:brandId', async (req, reply) => {
    if (brandsEditor(reply, userOf(req))) return reply;
    const store = storeOf(w());
    if (!store.brands.some((b) => b.id === req.params.brandId)) return notFound(reply, 'Brand');
    store.brands = store.brands.filter((b) => b.id !== req.params.brandId);
    return ok(null, undefined, 'Brand deleted');
  });

  app.post<{ Params: { brandId: string }; Body: { name?: unknown } }>(
    '/api/brands/:brandId/models',
    async (req, reply) => {
      if (brandsEditor(reply, userOf(req))) return reply;
      const store = storeOf(w());
      const brand = store.brands.find((b) => b.id === req.params.brandId);
      if (!brand) return notFound(reply, 'Brand');
      const name = text(req.body?.name);
      if (!name) return invalid(reply, 'name is required');
      if (brand.models.some((m) => sameName(m.name, name)))
        return fail(reply, 409, 'MODEL_EXISTS', `${brand.name} ${name} is already in the list.`);
      const model = { id: `model_${++store.nextModel}`, name };
      brand.models.push(model);
      return ok(model, undefined, 'Model added');
    },
  );
}
