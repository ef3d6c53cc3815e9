import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, type WorldContext } from './context';
import { notServed } from './kit';
import { lookup, type Scope } from './scope';
import type { LockProfile, World } from './types';

const TEMPLATES = [
  { id: 'tpl_standard', profileName: 'Standard EMI lock', lockMessage: 'Your EMI payment is overdue. Please contact support to unlock your device.', themeColor: '#2563EB' },
  { id: 'tpl_gentle', profileName: 'Gentle reminder', lockMessage: 'A payment is due. Pay now to keep using your phone without interruption.', themeColor: '#059669' },
  { id: 'tpl_strict', profileName: 'Strict recovery', lockMessage: 'This phone is locked for non-payment. Visit the shop to settle your dues.', themeColor: '#DC2626' },
];

/** Global profiles and those of the shops (and, for branch staff, the branch) in scope. */
function visible(scope: Scope) {
  return (p: LockProfile) =>
    scope.all ||
    p.retailerId === null ||
    (scope.retailerIds.has(p.retailerId) && (scope.branchId === null || p.branchId === null || p.branchId === scope.branchId));
}

function detail(world: World, p: LockProfile) {
  const retailer = world.retailers.find((r) => r.id === p.retailerId);
  const branch = world.branches.find((b) => b.id === p.branchId);
  const { retailerId: _r, branchId: _b, financePartnerId, supportPhone, ...rest } = p;
  return {
    ...rest,
    brandSubtitle: '',
    paymentInstruction: 'Pay at the shop or by UPI to the number below.',
    footerMessage: '',
    languageCode: 'en',
    lockLanguage: 'en',
    showCustomerName: true,
    showEmiAmount: true,
    showDueDate: true,
    supportPhone,
    supportWhatsapp: supportPhone,
    retailer: retailer ? { id: retailer.id, name: retailer.businessName } : null,
    branch: branch ? { id: branch.id, name: branch.name } : null,
    financePartner: financePartnerId ? { id: financePartnerId } : null,
    financeScheme: null,
  };
}

export function lockProfileRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  notServed(app, ['/api/lock-profiles/preview']);

  app.get('/api/lock-profiles', async (req) => {
    const world = w();
    const rows = world.lockProfiles.filter(visible(scopeFor(ctx, req))).map((p) => {
      const retailer = world.retailers.find((r) => r.id === p.retailerId);
      return {
        id: p.id,
        profileName: p.profileName,
        status: p.status,
        isDefault: p.isDefault,
        priority: p.priority,
        lockTitle: p.lockTitle,
        lockMessage: p.lockMessage,
        retailer: retailer ? { id: retailer.id, name: retailer.businessName } : null,
      };
    });
    return ok(rows);
  });

  app.get('/api/lock-profiles/templates', async () => ok(TEMPLATES));

  app.get<{ Params: { id: string } }>('/api/lock-profiles/:id', async (req, reply) => {
    const p = lookup(reply, w().lockProfiles, req.params.id, 'Lock profile', visible(scopeFor(ctx, req)));
    if (!p) return reply;
    return ok(detail(w(), p));
  });
}
