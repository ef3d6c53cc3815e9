/*
 * Keeps KYC document states and settlement bank accounts in memory, one account per shop, node or
 * login, in a WeakMap by world. The same routes are registered under two bases: the login's own
 * account, and a partner's by node id. Handlers start with target(), which checks the right,
 * answers a refusal itself and otherwise returns the live account, which they then change in
 * place. Bank details go out through bankView, so answers carry a masked number.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SeedUser } from '../data';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { readMultipart } from './customerRecords';
import { forbidden, invalid, makeId, notFound, RANK, text } from './kit';
import { may } from './rights';
import { holds } from './rules';
import { seesNode } from './scope';
import type { World } from './types';
import { kindOf } from './uploads';

// An account's KYC documents and settlement bank accounts: the login's own account (its shop,
// else its node) and, for the partners a login manages, each node's account.

const DOC_FIELDS = { BUSINESS_PROOF: 'businessProof', PAN: 'panDetails', BANK_STATEMENT: 'bankDetails', SELFIE_AADHAAR: 'selfieAadhaar' } as const;
type DocType = keyof typeof DOC_FIELDS;
type Field = (typeof DOC_FIELDS)[DocType];

/**
 * states and submitted are keyed by field name, rejectionReasons by document type: a refused PAN
 * has its state under panDetails and its reason under PAN. submitted may be null, and is then left
 * out of the view.
 */
type Kyc = { states: Record<Field, string>; submitted: Record<Field, boolean> | null; rejectionReasons: Record<string, string> };
/**
 * The number is a string, so leading zeros survive.
 */
type Bank = { id: string; bankName: string; accountHolder: string; accountNumber: string; ifscCode: string; branch: string; isPrimary: boolean };
type Account = { kyc: Kyc; banks: Bank[] };

const MAX_BANKS = 10;

/**
 * Fills what the caller leaves out: states default to PENDING and submitted flags to false.
 * Passing {} for submitted gives a map of four false flags, while null stays null.
 */
const kyc = (states: Partial<Record<Field, string>>, submitted: Partial<Record<Field, boolean>> | null, reasons: Record<string, string> = {}): Kyc => ({
  states: { businessProof: 'PENDING', panDetails: 'PENDING', bankDetails: 'PENDING', selfieAadhaar: 'PENDING', ...states },
  submitted: submitted ? { businessProof: false, panDetails: false, bankDetails: false, selfieAadhaar: false, ...submitted } : null,
  rejectionReasons: reasons,
});

type ComplianceWorld = { accounts: Map<string, Account>; seq: number };
const byWorld = new WeakMap<World, ComplianceWorld>();

/**
 * Builds new objects on each call, so changes in one world never show in another.
 */
function seed(): ComplianceWorld {
  const accounts = new Map<string, Account>();
  const bank = (id: string, bankName: string, holder: string, number: string, primary: boolean): Bank => ({
    id, bankName, accountHolder: holder, accountNumber: number, ifscCode: 'HDFC0001234', branch: 'MI Road', isPrimary: primary,
  });
  // The owner's shop: nothing uploaded yet, with the submitted map.
  accounts.set('ret_1', { kyc: kyc({}, {}), banks: [bank('bank_001', 'HDFC Bank', 'Rakesh Sharma', '50100123456789', true)] });
  // Without the map: states alone say what was uploaded; a rejection with its reason.
  accounts.set('ret_2', { kyc: kyc({ businessProof: 'VERIFIED', panDetails: 'REJECTED', bankDetails: 'UNDER_REVIEW' }, null, { PAN: 'The PAN image is blurred.' }), banks: [] });
  accounts.set('ret_3', { kyc: kyc({ businessProof: 'VERIFIED', panDetails: 'VERIFIED', bankDetails: 'VERIFIED', selfieAadhaar: 'VERIFIED' }, null), banks: [] });
  accounts.set('node_jdh', { kyc: kyc({ businessProof: 'VERIFIED' }, { businessProof: true }), banks: [bank('bank_002', 'State Bank of India', 'Hemant Bhati', '33445566778899', true), bank('bank_003', 'ICICI Bank', 'Hemant Bhati', '001122334455', false)] });
  // seq matches the three banks seeded above, so the next one added takes number 4.
  return { accounts, seq: 3 };
}

function compliance(world: World): ComplianceWorld {
  let c = byWorld.get(world);
  if (!c) {
    c = seed();
    byWorld.set(world, c);
  }
  return c;
}

/**
 * Creates and stores an empty account for a key not met before, even on a read. Storing it is
 * needed because callers change the returned object and don't save it.
 */
function accountOf(world: World, key: string): Account {
  const c = compliance(world);
  let a = c.accounts.get(key);
  if (!a) {
    a = { kyc: kyc({}, {}), banks: [] };
    c.accounts.set(key, a);
  }
  return a;
}

type Rec = { retailerId?: string; nodeId?: string; shopOwner?: boolean; effectivePermissions?: string[]; companyLevel?: boolean; ownNetworkOnly?: boolean };
const recOf = (u: SeedUser) => u.record as Rec;

/** The login's own account: its shop, else its node, else the login itself. */
const ownKey = (u: SeedUser) => recOf(u).retailerId ?? recOf(u).nodeId ?? u.id;

/**
 * Who may change the own account (its documents and where its money goes): at a shop its owner
 * alone, never its staff; a node's managers; headquarters.
 */
function mayEditOwn(u: SeedUser): boolean {
  const r = recOf(u);
  // A login tied to a shop is decided here and goes no further, so a high role doesn't help a shop
  // user who isn't its owner.
  if (r.retailerId) return r.shopOwner === true;
  if (u.role === 'SUPER_ADMIN') return true;
  // A role missing from RANK counts as 0.
  return !!r.nodeId && (RANK[u.role] ?? 0) >= RANK.MANAGER;
}

/** Who may read a partner's account: managers of the network who see the node. */
function mayManageNode(u: SeedUser): boolean {
  if (u.role === 'SUPER_ADMIN') return true;
  // A login without a permission list is treated as having none.
  const perms = recOf(u).effectivePermissions ?? [];
  return (RANK[u.role] ?? 0) >= RANK.MANAGER && (perms.includes('manage_hierarchy') || perms.includes('manage_retailers'));
}

/** Who may change a partner's account: the company's users with the settlements right. */
const mayChangeNode = (u: SeedUser): boolean => holds(u, { is: 'company' }) && may(u, 'viewSettlements');

/**
 * Twelve digits such as 123456789012 become XXXXXXXX9012. Math.max is there because repeat throws
 * on a negative count.
 */
const masked = (n: string) => `${'X'.repeat(Math.max(0, n.length - 4))}${n.slice(-4)}`;

const kycView = (k: Kyc) => {
  // VERIFIED needs all four; otherwise one REJECTED decides, and every other mix is PENDING. Three
  // verified and one UNDER_REVIEW is therefore PENDING.
  const overall = Object.values(k.states).every((s) => s === 'VERIFIED') ? 'VERIFIED' : Object.values(k.states).some((s) => s === 'REJECTED') ? 'REJECTED' : 'PENDING';
  return { ...k.states, ...(k.submitted ? { submitted: k.submitted } : {}), rejectionReasons: k.rejectionReasons, overallStatus: overall };
};
const bankView = (b: Bank) => ({ ...b, accountNumber: masked(b.accountNumber) });

/**
 * Eleven characters: four capitals, a zero, then six capitals or digits. ABCD0123456 passes; lower
 * case is refused, not converted.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export function complianceRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  /** The account a request is about, once the login's right to it is checked; null after a refusal. */
  const target = (req: FastifyRequest<{ Params: { id?: string } }>, reply: FastifyReply, write: boolean): Account | null => {
    const u = userOf(req);
    const nodeId = req.params.id;
    // Only the partner base has :id in its path, so a missing id means the login's own account.
    if (nodeId === undefined) {
      // The comma expression sends the refusal and yields null, which tells the handler to stop
      // and return reply.
      if (write && !mayEditOwn(u)) return void forbidden(reply, "Only the shop's owner may change its documents and bank accounts."), null;
      return accountOf(w(), ownKey(u));
    }
    const node = w().nodes.find((n) => n.id === nodeId);
    if (!node) return void notFound(reply, 'Partner'), null;
    if (!seesNode(scopeFor(ctx, req), node) || !mayManageNode(u)) return void forbidden(reply, "You may not manage this partner's account."), null;
    // Writing needs this right on top of the reading checks above, so a manager may see a
    // partner's account without being able to change it.
    if (write && !mayChangeNode(u)) return void forbidden(reply, "Only the company's settlements team may change this partner's account."), null;
    // A node that belongs to a shop uses the shop's id, the key the shop's own login gets from
    // ownKey, so both bases reach one account instead of two that drift apart.
    return accountOf(w(), node.retailerId ?? node.id);
  };

  for (const base of ['/api/retailers/me', '/api/distribution/nodes/:id/account']) {
    app.get<{ Params: { id?: string } }>(`${base}/kyc`, async (req, reply) => {
      const a = target(req, reply, false);
      return a ? ok(kycView(a.kyc)) : reply;
    });

    app.post<{ Params: { id?: string } }>(`${base}/kyc/documents`, async (req, reply) => {
      const a = target(req, reply, true);
      if (!a) return reply;
      const raw = req.body;
      // The handler needs the raw bytes: a body already parsed into an object is refused here.
      if (!Buffer.isBuffer(raw)) return invalid(reply, 'Send the document as multipart form data.');
      const { fields, files } = readMultipart(raw, String(req.headers['content-type'] ?? ''));
      const docType = fields.docType as DocType;
      // An own-property test, because a plain lookup would also find inherited names such as
      // "constructor". The file lookup below does the same.
      if (!Object.prototype.hasOwnProperty.call(DOC_FIELDS, docType)) return invalid(reply, `docType must be one of ${Object.keys(DOC_FIELDS).join(', ')}`);
      const document = Object.prototype.hasOwnProperty.call(files, 'document') ? files.document : null;
      if (!document) return invalid(reply, 'No document was sent.');
      // A picture or a PDF by its first bytes, at most 5 MB: a script named ".png" is no document.
      const kind = kindOf(document.bytes);
      if ('code' in kind) return fail(reply, kind.status, kind.code, kind.message);
      const field = DOC_FIELDS[docType];
      // A verified document is final here; one that is PENDING, UNDER_REVIEW or REJECTED may be
      // sent again.
      if (a.kyc.states[field] === 'VERIFIED') return fail(reply, 409, 'ALREADY_VERIFIED', 'This document is verified already.');
      a.kyc.states[field] = 'PENDING';
      a.kyc.submitted = { ...(a.kyc.submitted ?? { businessProof: false, panDetails: false, bankDetails: false, selfieAadhaar: false }), [field]: true };
      // Drops the old reason, so a document back at PENDING doesn't still show why it was refused.
      delete a.kyc.rejectionReasons[docType];
      return ok({ docType, status: 'PENDING' });
    });

    app.get<{ Params: { id?: string } }>(`${base}/bank-accounts`, async (req, reply) => {
      const a = target(req, reply, false);
      return a ? ok(a.banks.map(bankView)) : reply;
    });

    app.post<{ Params: { id?: string }; Body: Record<string, unknown> }>(`${base}/bank-accounts`, async (req, reply) => {
      const a = target(req, reply, true);
      if (!a) return reply;
      const b = req.body ?? {};
      const bankName = text(b.bankName);
      const accountHolder = text(b.accountHolder);
      // Number and IFSC are taken exactly as sent, so a space inside or around them fails the
      // patterns below.
      const accountNumber = typeof b.accountNumber === 'string' ? b.accountNumber : '';
      const ifscCode = typeof b.ifscCode === 'string' ? b.ifscCode : '';
      const branch = text(b.branch);
      if (bankName.length < 2 || accountHolder.length < 2 || !branch) return invalid(reply, 'bankName, accountHolder and branch are required');
      if (!/^\d{8,18}$/.test(accountNumber)) return invalid(reply, 'accountNumber must be 8 to 18 digits');
      if (!IFSC.test(ifscCode)) return invalid(reply, 'ifscCode must be a valid IFSC');
      // Checked before duplicates: with ten accounts saved, even a repeated one is answered with
      // LIMIT_REACHED.
      if (a.banks.length >= MAX_BANKS) return fail(reply, 409, 'LIMIT_REACHED', `An account holds at most ${MAX_BANKS} bank accounts.`);
      // Both parts must match; the same number under another IFSC is a different account. The test
      // covers this account's list only.
      if (a.banks.some((x) => x.accountNumber === accountNumber && x.ifscCode === ifscCode)) return fail(reply, 409, 'DUPLICATE', 'This bank account is saved already.');
      const c = compliance(w());
      // The first bank becomes primary, so a list that isn't empty has one from the start. The
      // counter is shared by the whole world and moves only after the checks, so a refused request
      // uses no number.
      const bank: Bank = { id: makeId('bank', ++c.seq), bankName, accountHolder, accountNumber, ifscCode, branch, isPrimary: a.banks.length === 0 };
      a.banks.push(bank);
      return ok(bankView(bank));
    });

    app.patch<{ Params: { id?: string; accountId: string } }>(`${base}/bank-accounts/:accountId/set-primary`, async (req, reply) => {
      const a = target(req, reply, true);
      if (!a) return reply;
      const bank = a.banks.find((x) => x.id === req.params.accountId);
      if (!bank) return notFound(reply, 'Bank account');
      // Sets and clears in one pass, leaving exactly one primary. Comparing by identity works
      // because bank came from this same list.
      for (const x of a.banks) x.isPrimary = x === bank;
      return ok(bankView(bank));
    });

    app.delete<{ Params: { id?: string; accountId: string } }>(`${base}/bank-accounts/:accountId`, async (req, reply) => {
      const a = target(req, reply, true);
      if (!a) return reply;
      const at = a.banks.findIndex((x) => x.id === req.params.accountId);
      if (at === -1) return notFound(reply, 'Bank account');
      const [gone] = a.banks.splice(at, 1);
      // When the primary goes, the oldest remaining account takes over: removing the first of two
      // makes the second primary. Removing the last one leaves an empty list with nothing to mark.
      if (gone.isPrimary && a.banks[0]) a.banks[0].isPrimary = true;
      return ok({ id: gone.id });
    });
  }
}
