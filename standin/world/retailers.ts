/*
 * Serves the writes on shops: switching one on or off, adding a branch, showing an identity number
 * and opening a new shop with its owner's login. The three routes on an existing shop share one
 * path: the shop is looked up within the login's scope, the body is checked, and only then is the
 * world changed or the number answered. Opening a shop runs its refusals first, spends the phone
 * token, and then writes the shop, its branches, the owner's login and its password record. New
 * rows go straight into the arrays of the current world, while logins live in `ctx.state`.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../credentials';
import { ALL_SHOP_PERMISSIONS, user } from '../data';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, text } from './kit';
import { lookup } from './scope';
import type { Branch, Retailer } from './types';

// The retailers screen's writes: a shop switched on or off (switching it off signs its logins
// out), a branch added under a code of its own, and the Aadhaar number shown in full to those
// who may see it, and a new shop with its owner's login. The rights of the writes are in rights.ts.

type Body = Record<string, unknown>;

/** Who may see a shop owner's numbers in full: the super admin, a company manager, "manage_kyc". */
export function mayRevealShopNumbers(user: { role?: string; record: Record<string, unknown> }, companyWide: boolean): boolean {
  // A login record without a permission list counts as holding none, so it can pass only by its
  // role. A MANAGER without "manage_kyc" passes when `companyWide` is true and is refused when it
  // is false.
  const perms = (user.record.effectivePermissions as string[] | undefined) ?? [];
  return user.role === 'SUPER_ADMIN' || perms.includes('manage_kyc') || (companyWide && user.role === 'MANAGER');
}

/** The full Aadhaar number of a shop owner: the stand-in makes one from the last four. */
const fullAadhaar = (last4: string) => `52849631${last4}`;

export function retailerWriteRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Read anew in each request, so a handler works on the world held by `ctx.state` at that moment
  // and not on the one present at registration.
  const w = () => ctx.state.world;

  app.post<{ Params: { id: string } }>('/api/retailers/:id/toggle-status', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const r = lookup(reply, world.retailers, req.params.id, 'Retailer', (x) => scope.retailerIds.has(x.id));
    if (!r) return reply;
    // This is a toggle, not a set: sending the same request twice brings an ACTIVE shop back to
    // ACTIVE. Whatever is not ACTIVE becomes ACTIVE.
    r.status = r.status === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE';
    if (r.status === 'INACTIVE') {
      // Logins belong to a shop through `record.retailerId`. They are revoked only on the way to
      // INACTIVE; switching the shop back on leaves logins alone.
      for (const u of ctx.state.users) if (u.record.retailerId === r.id) ctx.state.revokeUser(u.id);
    }
    return ok({ id: r.id, status: r.status });
  });

  app.post<{ Params: { id: string }; Body: Body }>('/api/retailers/:id/branches', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const r = lookup(reply, world.retailers, req.params.id, 'Retailer', (x) => scope.retailerIds.has(x.id));
    if (!r) return reply;
    const b = req.body ?? {};
    const name = text(b.name);
    // Put in capitals before the pattern and the duplicate test, so "b2" and "B2" count as the
    // same code.
    const code = text(b.code).toUpperCase();
    if (!name || !code) return invalid(reply, 'Branch name and code are required');
    if (!/^[A-Z0-9]+$/.test(code)) return invalid(reply, 'A branch code holds letters and digits only');
    // A code must be unique within its own shop only; two shops may both have a branch B1.
    if (world.branches.some((x) => x.retailerId === r.id && x.code === code)) {
      return fail(reply, 409, 'DUPLICATE_CODE', `This shop already has a branch with the code ${code}`);
    }
    // The count is only a first guess, since branches made with a new shop are counted too but
    // have ids of another form. With 5 branches the search starts at `br_6` and moves on to `br_7`
    // if that is taken.
    let n = world.branches.length + 1;
    while (world.branches.some((x) => x.id === `br_${n}`)) n += 1;
    const branch: Branch = {
      id: `br_${n}`,
      retailerId: r.id,
      name,
      code,
      city: text(b.city) || r.city,
      state: text(b.state) || r.state,
      status: 'ACTIVE',
      managerName: text(b.managerName),
      primaryPhone: text(b.primaryPhone),
    };
    world.branches.push(branch);
    // The device count is added to the answer only; the stored branch doesn't carry it.
    return ok({ ...branch, _count: { devices: 0 } });
  });

  app.post<{ Params: { id: string }; Body: Body }>('/api/retailers/:id/reveal', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const r = lookup(reply, world.retailers, req.params.id, 'Retailer', (x) => scope.retailerIds.has(x.id));
    if (!r) return reply;
    // The field is checked before the right, so a wrong field name is answered as invalid input
    // whoever asks.
    if (text(req.body?.field) !== 'aadhaar') return invalid(reply, 'field must be "aadhaar"');
    if (!mayRevealShopNumbers(userOf(req), scope.all)) return forbidden(reply, 'You may not see identity numbers in full.');
    return ok({ field: 'aadhaar', value: fullAadhaar(r.aadhaarLast4) });
  });

  // A new shop with its owner's login (proved by the phone token) and its branches, in one go.
  let created = 0;
  app.post<{ Body: Body }>('/api/retailers', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const b = req.body ?? {};
    const businessName = text(b.businessName).trim();
    const ownerName = text(b.ownerName).trim();
    // Phone and password are taken exactly as sent. A phone with spaces then fails the ten-digit
    // test, and spaces in a password stay part of it.
    const phone = typeof b.phone === 'string' ? b.phone : '';
    const password = typeof b.password === 'string' ? b.password : '';
    const email = text(b.email).trim().toLowerCase();
    const parentNodeId = text(b.parentNodeId);
    // Only a missing list becomes an empty one; null reaches the list test below and is refused.
    const stores = b.stores === undefined ? [] : b.stores;
    if (businessName.length < 2 || ownerName.length < 2) return invalid(reply, 'Store and owner names are required.');
    if (!/^\d{10}$/.test(phone)) return invalid(reply, 'Phone must be 10 digits.');
    if (password.length < 8) return invalid(reply, 'Password must be at least 8 characters.');
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return invalid(reply, 'Email is not valid.');
    // Each entry is proved to be an object with a name here, which the cast to `Body[]` further
    // down relies on.
    if (!Array.isArray(stores) || stores.length > 10 || stores.some((x) => !x || typeof x !== 'object' || !text((x as Body).name).trim()))
      return invalid(reply, 'stores must be up to 10 branches, each with a name.');
    // Both numbers may be left out, but one that is sent must fit its pattern. The last four
    // digits stored below therefore come from a full twelve-digit number.
    for (const [key, rule] of [['aadhaarNumber', /^\d{12}$/], ['panNumber', /^[A-Z]{5}\d{4}[A-Z]$/]] as const) {
      if (b[key] !== undefined && !rule.test(text(b[key]))) return invalid(reply, `${key} is not valid.`);
    }
    let nodeId: string;
    if (parentNodeId) {
      // A named parent must be within the login's reach and also exist in this world; passing one
      // test is not enough.
      const inScope = scope.all || scope.nodeIds.has(parentNodeId) || scope.ownNodeId === parentNodeId;
      if (!inScope || !world.nodes.some((n) => n.id === parentNodeId)) return invalid(reply, 'The chosen parent is not in your network.');
      nodeId = parentNodeId;
    } else {
      // Only a company-level login may leave the parent out, and its shop then goes under the
      // first OWNER node.
      if (!scope.companyLevel) return invalid(reply, 'Choose the distributor this retailer works under.');
      nodeId = world.nodes.find((n) => n.nodeType === 'OWNER')?.id ?? '';
    }
    // The phone and the email are both looked up as login names, so each must be free; an email
    // left out is not looked up.
    if (ctx.state.findLogin(phone) || (email && ctx.state.findLogin(email))) {
      return fail(reply, 409, 'ALREADY_REGISTERED', 'This phone or email is already registered.');
    }
    const check = ctx.state.checkPhoneToken(b.phoneVerifyToken, phone);
    if (!check.ok) return fail(reply, 400, 'PHONE_NOT_VERIFIED', 'Verify the owner phone number first.');
    // Spent only after the last refusal, so a request turned down above leaves the token unspent
    // for another try.
    ctx.state.spendPhoneToken(b.phoneVerifyToken as string);
    created += 1;
    // `created` counts across the life of these routes and the list grows as well, so numbers may
    // skip. With 4 shops the first new one gets 4 + 1 = 5, and the next 5 + 2 = 7.
    let n = world.retailers.length + created;
    while (world.retailers.some((x) => x.id === `ret_new_${n}`)) n += 1;
    const id = `ret_new_${n}`;
    const shop: Retailer = {
      id,
      businessName,
      name: ownerName,
      code: `NEW${String(n).padStart(2, '0')}`,
      phone,
      email,
      status: 'ACTIVE',
      city: text(b.city).trim(),
      state: text(b.state).trim(),
      address: text(b.address).trim(),
      distributionNodeId: nodeId,
      gstNumber: text(b.gstNumber).trim(),
      panNumber: text(b.panNumber),
      aadhaarLast4: text(b.aadhaarNumber).slice(-4),
      businessType: text(b.businessType).trim(),
      financePartnerIds: [],
    };
    world.retailers.push(shop);
    // Branch ids build on the shop's id, as in `br_ret_new_5_1` with code B1. A branch without a
    // city or state takes the shop's.
    (stores as Body[]).forEach((x, i) => {
      world.branches.push({
        id: `br_${id}_${i + 1}`,
        retailerId: id,
        name: text(x.name).trim(),
        code: `B${i + 1}`,
        city: text(x.city).trim() || shop.city,
        state: text(x.state).trim() || shop.state,
        status: 'ACTIVE',
        managerName: '',
        primaryPhone: text(x.primaryPhone),
      });
    });
    // The owner is a MANAGER tied to this shop and not to the company. The permissions are copied
    // into a new array, so a change to this login's list doesn't reach the shared constant.
    const owner = user('owner', `usr_shop_${n}`, ownerName, email, phone, 'MANAGER', {
      companyLevel: false,
      retailerId: id,
      retailer: { id, name: businessName, businessName },
      shopOwner: true,
      effectivePermissions: [...ALL_SHOP_PERMISSIONS],
    });
    ctx.state.users.push(owner);
    // The login and its security record are joined by the owner's id and must be added together;
    // only the password's hash is kept.
    ctx.state.security.set(owner.id, { password: hashPassword(password), totpSecret: null, pendingTotpSecret: null, backupCodes: [] });
    return { ...ok({ id, businessName, name: ownerName, code: shop.code }), storesCreated: stores.length };
  });
}
