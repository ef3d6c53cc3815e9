/*
 * Changes key stock and licences through POST routes that write straight into the world object
 * held in ctx.state. Rights, body fields, parties and stock are settled before a counter moves,
 * and a refusal returns at once, so a refused request shifts no keys. Stock changes go through
 * walletOf, which hands back the live wallet to be edited in place; top-ups and sends to a
 * retailer then log a row with record. The read routes in keys.ts report from the same wallets,
 * licences and transfer rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { demoLeft, moveDemoKeys } from './keyCounters';
import { holderOf } from './keys';
import { forbidden, invalid, makeId, notFound, text } from './kit';
import { amountWrong, keysWrong, MAX_NOTE, textWrong } from './keyBounds';
import { may } from './rights';
import type { License, ManagementMode, Platform, PlatformWallet, Wallet, World } from './types';

// The writes of the key wallet: adding a pack to the company stock, sending keys to a retailer,
// a new licence record and moving a retailer's keys to one of its branches.

const LICENSE_TYPES: Readonly<Record<ManagementMode, { platform: Platform; licenseType: string }>> = {
  ANDROID_DPC_FULL: { platform: 'ANDROID', licenseType: 'ANDROID_LOCK_LICENSE' },
  ANDROID_COMPANION_MODE: { platform: 'ANDROID', licenseType: 'ANDROID_COMPANION_LICENSE' },
  IOS_SUPERVISED_MDM: { platform: 'IOS', licenseType: 'IOS_SUPERVISED_LICENSE' },
  IOS_COMPANION_MODE: { platform: 'IOS', licenseType: 'IOS_COMPANION_LICENSE' },
};

/**
 * Values stay unknown so that a handler has to narrow a field before using it.
 */
type Body = Record<string, unknown>;
/**
 * A missing body, null or an array becomes an empty object, so field reads give undefined and end
 * in a validation message instead of throwing.
 */
const bodyOf = (req: FastifyRequest): Body => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Body) : {});
/**
 * Nothing is coerced: 5 passes, while 0, 2.5 and the text "5" all give null.
 */
const wholeAtLeast1 = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : null);
const platformOf = (v: unknown): Platform | null => (v === 'ANDROID' || v === 'IOS' ? v : null);
const part = (platform: Platform): 'android' | 'ios' => (platform === 'IOS' ? 'ios' : 'android');

/** The count and platform every key movement carries, or what is wrong with them. */
function movedKeys(b: Body): { quantity: number; platform: Platform } | string {
  const quantity = wholeAtLeast1(b.quantity);
  const platform = platformOf(b.platform);
  const wrong = keysWrong(b.quantity, 'quantity') ?? textWrong(b.note, 'note', MAX_NOTE);
  // The message from keysWrong or textWrong wins; the fixed text covers a null quantity for which
  // neither gave one. Platform is judged last, so a body wrong in both reports the quantity.
  if (quantity === null || wrong) return wrong ?? 'quantity must be a whole number of at least 1';
  if (!platform) return 'platform must be ANDROID or IOS';
  return { quantity, platform };
}

/**
 * A template to copy from. Storing it directly would make several wallets count on one object.
 */
const EMPTY: PlatformWallet = { keysAvailable: 0, available: 0, used: 0, freeBalance: 0, freeUsed: 0, totalReceived: 0 };

/**
 * Creates and stores a zero wallet on a holder's first use. The result is the stored object
 * itself, so changing its counters changes the world.
 */
function walletOf(world: World, holderId: string): Wallet {
  world.wallets[holderId] ??= { android: { ...EMPTY }, ios: { ...EMPTY } };
  return world.wallets[holderId];
}

/**
 * The id is numbered from the list length, so with 7 rows the next is built from 8. This stays
 * unique only while rows are appended and not removed. A null totalAmount means no price was
 * given.
 */
function record(world: World, holderId: string, platform: Platform, transferType: 'ADD' | 'ORDER' | 'DEMO' | 'CONSUME' | 'RETURN' | 'BONUS', quantity: number, note: string, totalAmount: number | null = null) {
  world.walletTransfers.push({
    id: makeId('wtx', world.walletTransfers.length + 1),
    holderId,
    platform,
    transferType,
    quantity,
    note,
    totalAmount,
    createdAt: new Date().toISOString(),
  });
}


export function keyWalletRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Reads the world anew on each call, so a world replaced in ctx.state is picked up by the next
  // request.
  const w = () => ctx.state.world;

  app.post('/api/licenses/wallet/add', async (req, reply) => {
    const user = userOf(req);
    if (user.role !== 'SUPER_ADMIN') return forbidden(reply, 'Only the super admin adds keys to the company wallet.');
    const b = bodyOf(req);
    const moved = movedKeys(b);
    if (typeof moved === 'string') return invalid(reply, moved);
    const { quantity, platform } = moved;
    const world = w();
    const p = walletOf(world, 'company')[part(platform)];
    // Paid stock is kept in step in two counters, and totalReceived adds up what came in. From
    // zero, adding 25 gives 25 in all three; sending 10 on later leaves 15, 15 and 25.
    p.keysAvailable += quantity;
    p.available += quantity;
    p.totalReceived += quantity;
    record(world, 'company', platform, 'ADD', quantity, text(b.note) || 'Wallet top-up');
    return ok({ quantity, platform }, undefined, `${quantity} ${platform} keys added to the company wallet.`);
  });

  app.post('/api/licenses/wallet/transfer', async (req, reply) => {
    const user = userOf(req);
    const b = bodyOf(req);
    // "true" as text must not move paid keys: only a real true or false says which keys move.
    if (b.demo !== undefined && typeof b.demo !== 'boolean') return invalid(reply, 'demo must be true or false');
    // A body without the flag means paid keys. The flag is settled before the rights check because
    // it decides which right is needed.
    const demo = b.demo === true;
    if (!may(user, demo ? 'transferDemoKeys' : 'transferPaidKeys')) {
      return forbidden(reply, demo ? 'You may not send demo keys.' : 'You may not send paid keys.');
    }
    const moved = movedKeys(b);
    if (typeof moved === 'string') return invalid(reply, moved);
    const { quantity, platform } = moved;
    if (b.pricePerKey !== undefined && amountWrong(b.pricePerKey, 'pricePerKey')) {
      return invalid(reply, amountWrong(b.pricePerKey, 'pricePerKey') ?? '');
    }
    // Presence is tested, not value, so even a price of 0 is refused with demo keys.
    if (demo && b.pricePerKey !== undefined) return invalid(reply, 'demo keys carry no price');
    const world = w();
    const scope = scopeFor(ctx, req);
    const retailer = world.retailers.find((r) => r.id === text(b.toRetailerId));
    if (!retailer) return notFound(reply, 'Retailer');
    if (!scope.retailerIds.has(retailer.id) || scope.branchId) return forbidden(reply);
    // The sending stock follows from the login's scope and is not read from the body.
    const holder = holderOf(world, scope);
    const node = world.nodes.find((n) => n.id === retailer.distributionNodeId);
    const parent = node?.parentId ? world.nodes.find((n) => n.id === node.parentId) : undefined;
    // Applies only to paid keys leaving the company stock. Demo keys, other senders and retailers
    // without a parent node pass through.
    if (!demo && holder.source === 'ADMIN' && parent && parent.nodeType.endsWith('DISTRIBUTOR')) {
      return fail(reply, 409, 'USE_MAPPED_DISTRIBUTOR', `${retailer.businessName} is mapped under ${parent.businessName}; send the paid keys to that distributor.`);
    }
    const from = walletOf(world, holder.id)[part(platform)];
    const left = demo ? demoLeft(from) : from.available;
    // Sending exactly what is left is allowed and empties the stock: with 10 left, 10 passes and
    // 11 fails.
    if (quantity > left) return fail(reply, 400, 'INSUFFICIENT_KEYS', `Only ${left} ${demo ? 'demo' : 'paid'} keys available.`);
    const to = walletOf(world, retailer.id)[part(platform)];
    if (demo) moveDemoKeys(from, to, quantity);
    else {
      // Both paid counters drop for the sender and rise for the receiver. The sender's
      // totalReceived stays, since it counts arrivals, not holdings.
      from.available -= quantity;
      from.keysAvailable -= quantity;
      to.available += quantity;
      to.keysAvailable += quantity;
      to.totalReceived += quantity;
    }
    const note = text(b.note);
    const price = typeof b.pricePerKey === 'number' ? b.pricePerKey : null;
    // The row is filed under the receiving retailer. Ten keys at 299 give a total of 2990; a price
    // of 0 gives 0, while no price gives null.
    record(world, retailer.id, platform, demo ? 'DEMO' : 'ORDER', quantity, note || `From ${holder.source === 'ADMIN' ? world.company.name : 'your distributor'}`, price === null ? null : price * quantity);
    return ok({ quantity, platform, toRetailerId: retailer.id }, undefined, `${quantity} ${demo ? 'demo' : 'paid'} ${platform} keys sent to ${retailer.businessName}.`);
  });

  app.post('/api/licenses', async (req, reply) => {
    if (!may(userOf(req), 'addLicence')) return forbidden(reply, 'You may not create licences.');
    const b = bodyOf(req);
    // The own-property test keeps inherited names such as "toString" from passing as a mode.
    const mode = typeof b.managementMode === 'string' && Object.prototype.hasOwnProperty.call(LICENSE_TYPES, b.managementMode) ? (b.managementMode as ManagementMode) : null;
    if (!mode) return invalid(reply, 'managementMode is not known');
    // The mode fixes the other two fields, and the body must repeat them exactly:
    // IOS_SUPERVISED_MDM needs IOS and IOS_SUPERVISED_LICENSE.
    const fixed = LICENSE_TYPES[mode];
    if (b.platform !== fixed.platform) return invalid(reply, `${mode} is a ${fixed.platform} mode`);
    if (b.licenseType !== fixed.licenseType) return invalid(reply, `licenseType must be ${fixed.licenseType}`);
    const keyCode = text(b.keyCode);
    if (keyCode.length < 8) return invalid(reply, 'keyCode must have at least 8 characters');
    const totalQuota = wholeAtLeast1(b.totalQuota);
    if (totalQuota === null) return invalid(reply, 'totalQuota must be a whole number of at least 1');
    const bounds = keysWrong(b.totalQuota, 'totalQuota') ?? amountWrong(b.unitPrice, 'unitPrice');
    if (bounds) return invalid(reply, bounds);
    // Also narrows unitPrice to a number, which the licence record below needs.
    if (typeof b.unitPrice !== 'number') return invalid(reply, 'unitPrice must be 0 or more');
    const from = Date.parse(text(b.validFrom));
    const until = Date.parse(text(b.validUntil));
    // Date.parse gives NaN for text it can't read, and NaN would slip through the comparison
    // below, as it is never less than or equal to anything.
    if (!Number.isFinite(from) || !Number.isFinite(until)) return invalid(reply, 'validFrom and validUntil must be ISO times');
    if (until <= from) return invalid(reply, 'validUntil must come after validFrom');
    const world = w();
    if (world.licenses.some((l) => l.keyCode === keyCode)) return fail(reply, 409, 'DUPLICATE_KEY_CODE', 'A licence with this key code exists already.');
    // Starts without a retailer, which the list in keys.ts shows to every scope, and with nothing
    // consumed or reserved, so the whole quota remains.
    const licence: License = {
      id: makeId('lic', world.licenses.length + 1),
      retailerId: null,
      platform: fixed.platform,
      managementMode: mode,
      licenseType: fixed.licenseType,
      keyCode,
      status: 'ACTIVE',
      totalQuota,
      consumedQuota: 0,
      reservedQuota: 0,
      unitPrice: b.unitPrice,
      validFrom: new Date(from).toISOString(),
      validUntil: new Date(until).toISOString(),
    };
    world.licenses.push(licence);
    // Leaves the key code out of the answer; the stored licence keeps it.
    const { keyCode: _hidden, ...shown } = licence;
    return ok(shown);
  });

  app.post('/api/licenses/wallet/transfer-to-branch', async (req, reply) => {
    if (!may(userOf(req), 'keysToBranch')) return forbidden(reply, 'You may not move keys to branches.');
    const b = bodyOf(req);
    const moved = movedKeys(b);
    if (typeof moved === 'string') return invalid(reply, moved);
    const { quantity, platform } = moved;
    const world = w();
    const scope = scopeFor(ctx, req);
    const retailer = world.retailers.find((r) => r.id === text(b.retailerId));
    if (!retailer) return notFound(reply, 'Retailer');
    if (!scope.retailerIds.has(retailer.id) || scope.branchId) return forbidden(reply);
    // The branch must belong to the named retailer; another shop's branch is answered as not
    // found.
    const branch = world.branches.find((x) => x.id === text(b.branchId) && x.retailerId === retailer.id);
    if (!branch) return notFound(reply, 'Branch');
    const from = walletOf(world, retailer.id)[part(platform)];
    if (quantity > from.available) return fail(reply, 400, 'INSUFFICIENT_KEYS', `${retailer.businessName} holds only ${from.available} ${platform} keys.`);
    // Moves paid stock only. With 20 held and 8 moved, the retailer keeps 12 and the branch gains
    // 8, also in its totalReceived.
    from.available -= quantity;
    from.keysAvailable -= quantity;
    const wallet = walletOf(world, branch.id);
    const to = wallet[part(platform)];
    to.available += quantity;
    to.keysAvailable += quantity;
    to.totalReceived += quantity;
    return ok({ quantity, platform, branchId: branch.id }, undefined, `${quantity} ${platform} keys moved to ${branch.name}.`);
  });
}

