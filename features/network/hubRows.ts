// What the network hub shows of each partner: which rows a segment, a chip and a search keep,
// the row's status and second line, its KYC button and where "Add" leads for the login.
import { canCreateRetailers, canManageHierarchy } from '@/core/access/permissions';
import type { CurrentUser } from '@/core/session/user';
import { indianCount } from '@/ui/money';
import { partnerStatus, type Partner, type PartnerStatus } from './partners';

export type Segment = 'distributors' | 'retailers';
export type HubFilter = 'all' | 'active' | 'kyc' | 'stock';

/** The rows of a segment a chip and a search keep, in load order. */
export function visiblePartners(partners: readonly Partner[], segment: Segment, filter: HubFilter, search: string): Partner[] {
  const q = search.trim().toLowerCase();
  return partners.filter((p) => {
    if (p.isRetailer !== (segment === 'retailers')) return false;
    const key = partnerStatus(p).key;
    if (filter === 'active' && key !== 'active') return false;
    if (filter === 'kyc' && key !== 'kyc') return false;
    if (filter === 'stock' && key !== 'low' && key !== 'empty') return false;
    if (!q) return true;
    return [p.name, p.businessName, p.city, p.state, p.phone, p.parentName].some((f) => !!f && f.toLowerCase().includes(q));
  });
}

/** A row's own status never reads "KYC pending": KYC has its badge and button. */
export const rowStatus = (p: Partner): PartnerStatus => partnerStatus({ ...p, kycDone: null });

export function isVerified(p: Partner): boolean {
  return p.kyc ? p.kyc.state === 'verified' : p.kycDone === true;
}

export function rowLine(p: Partner): string {
  const status = rowStatus(p);
  const keysText = `${indianCount(p.available)} keys`;
  const parts = p.isRetailer
    ? [status.key === 'active' ? keysText : status.label, p.parentName || 'Direct']
    : [status.label, p.city, `${indianCount(p.retailerCount)} ${p.retailerCount === 1 ? 'retailer' : 'retailers'}`, keysText];
  return parts.filter(Boolean).join(' · ');
}

export type KycButton = { label: string; tone: 'red' | 'amber' | 'accent'; icon: 'alert' | 'clock' | 'shield' };

/** Only for an unverified partner that has a KYC record or says whether KYC is done. */
export function kycButton(p: Partner): KycButton | null {
  if (isVerified(p) || (!p.kyc && p.kycDone === null)) return null;
  if (!p.kyc) return { label: 'Complete KYC', tone: 'accent', icon: 'shield' };
  if (p.kyc.state === 'rejected') return { label: 'Re-upload KYC', tone: 'red', icon: 'alert' };
  if (p.kyc.state === 'review') return { label: 'Under verification', tone: 'amber', icon: 'clock' };
  return { label: `Complete KYC · ${p.kyc.uploaded}/${p.kyc.required}`, tone: 'accent', icon: 'shield' };
}

export function partnerLabel(p: Partner): string {
  return [p.isRetailer ? 'Retailer' : 'Distributor', p.phone ? `+91 ${p.phone}` : ''].filter(Boolean).join(' · ');
}

export type AddTarget =
  | { route: 'AddNode'; params: { kind: 'distributor' } | { kind: 'retailer'; nodeType: 'RETAILER' } }
  | { route: 'AddRetailer' };

/**
 * Where "Add" leads on a segment: the hierarchy wizard for a login that may build the hierarchy;
 * the retailer wizard for one that may only create retailers (the hierarchy wizard is not
 * registered for it); nothing otherwise.
 */
export function addTarget(user: CurrentUser | null | undefined, segment: Segment): AddTarget | null {
  if (segment === 'distributors') return canManageHierarchy(user) ? { route: 'AddNode', params: { kind: 'distributor' } } : null;
  if (canManageHierarchy(user)) return { route: 'AddNode', params: { kind: 'retailer', nodeType: 'RETAILER' } };
  return canCreateRetailers(user) ? { route: 'AddRetailer' } : null;
}
