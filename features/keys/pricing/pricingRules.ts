// The pricing screen's own rules: the scheme form and its body, the default selection, the
// custom pricing picker and the assignment body.
import {
  readNumber,
  type DistributionNode,
  type PricingAssignment,
  type PricingScheme,
  type PricingTier,
  type Retailer,
} from '@/core/records';
import { inr } from '@/ui/money';
import { breach, MAX_NAME, MAX_NOTE, type Bound } from '../bounds';
import type { Stop } from '../licenses/walletRules';

/**
 * Everything is text, so half-typed or empty input can stay in its field; schemePayload does the
 * reading. An empty maxQty stands for an open slab and becomes null.
 */
export type SlabForm = { minQty: string; maxQty: string; pricePerKey: string; freeKeyBonus: string };
export type SchemeForm = {
  name: string;
  code: string;
  description: string;
  platform: string;
  billingModel: string;
  billingMode: string;
  gstPercent: string;
  pricesIncludeGst: boolean;
  isDefault: boolean;
  notes: string;
  slabs: SlabForm[];
};

/**
 * Copied with a spread wherever a slab is added, so that slabs do not share this object. Left
 * untouched it does not pass schemePayload: the empty minimum reads as 0, and a tier needs at
 * least 1.
 */
export const EMPTY_SLAB: SlabForm = { minQty: '', maxQty: '', pricePerKey: '', freeKeyBonus: '0' };

/**
 * A function and not a constant, so each new form gets its own slabs array and slab.
 */
export const newSchemeForm = (): SchemeForm => ({
  name: '',
  code: '',
  description: '',
  platform: 'ANDROID',
  billingModel: 'PURCHASE',
  billingMode: 'BOTH',
  gstPercent: '18',
  pricesIncludeGst: false,
  isDefault: false,
  notes: '',
  slabs: [{ ...EMPTY_SLAB }],
});

/**
 * The way back from a stored scheme to typed text. A null maximum becomes '' and returns to null
 * in schemePayload; a maximum of 0 becomes '0' and stays 0. Null description and notes become ''
 * because the text fields need a string.
 */
export function schemeFormOf(s: PricingScheme): SchemeForm {
  return {
    name: s.name,
    code: s.code,
    description: s.description ?? '',
    platform: s.platform,
    billingModel: s.billingModel,
    billingMode: s.billingMode,
    gstPercent: String(s.gstPercent),
    pricesIncludeGst: s.pricesIncludeGst,
    isDefault: s.isDefault,
    notes: s.notes ?? '',
    slabs: s.tiers.map((t) => ({
      minQty: String(t.minQty),
      maxQty: t.maxQty === null ? '' : String(t.maxQty),
      pricePerKey: String(t.pricePerKey),
      freeKeyBonus: String(t.freeKeyBonus),
    })),
  };
}

/** The number of a typed text; an empty text is `empty`, text that is no number is NaN. */
const numberOf = (text: string, empty: number | null): number | null => (text.trim() === '' ? empty : (readNumber(text) ?? NaN));

const BAD_TIER: Stop = { title: 'Invalid pricing tier', body: 'Each tier must have a valid minimum quantity and price.' };

/** The checks of a scheme in order, then the whole body a create and an update send. */
export function schemePayload(form: SchemeForm): { stop: Stop } | { body: Record<string, unknown> } {
  // Trimmed before the length check, so ' A ' counts as one character and is refused.
  const name = form.name.trim();
  const code = form.code.trim();
  if (name.length < 2 || code.length < 2) return { stop: { title: 'Required fields', body: 'Scheme name aur code required hain.' } };
  // Empty text means 0 for the minimum, price and bonus, but null for the maximum. Slab texts '1',
  // '', '50', '0' in first place give minQty 1, maxQty null, pricePerKey 50, freeKeyBonus 0,
  // sortOrder 1. The casts hold because numberOf returns null only when null is its empty value.
  const tiers = form.slabs.map((s, i) => ({
    minQty: numberOf(s.minQty, 0) as number,
    maxQty: numberOf(s.maxQty, null),
    pricePerKey: numberOf(s.pricePerKey, 0) as number,
    freeKeyBonus: numberOf(s.freeKeyBonus, 0) as number,
    sortOrder: i + 1,
  }));
  // A typed maximum or bonus that is no number would go out as null or NaN: refused with the tiers.
  const bad = tiers.some(
    (t) =>
      !Number.isInteger(t.minQty) || t.minQty < 1 || !Number.isFinite(t.pricePerKey) || t.pricePerKey < 0 ||
      (t.maxQty !== null && !Number.isFinite(t.maxQty)) || !Number.isFinite(t.freeKeyBonus),
  );
  // One bad tier refuses the whole form. A minimum of '' (0) or '1.5' fails, while an empty price
  // passes as 0. Stopping here also means that breach below receives no NaN from a tier.
  if (bad) return { stop: BAD_TIER };
  // Tier labels count from 1, like the slab cards, so a message names the card the user sees. The
  // maximum and the bonus set min to 0 because 0 is allowed for both; slabRange shows a maximum of
  // 0 as open.
  const out = breach([
    { text: name, label: 'Scheme name', max: MAX_NAME },
    { text: code, label: 'Code', max: MAX_NAME },
    { text: form.description, label: 'Description', max: MAX_NOTE },
    { text: form.notes, label: 'Notes', max: MAX_NOTE },
    ...tiers.flatMap((t, i): Bound[] => [
      { keys: t.minQty, label: `Tier ${i + 1} minimum` },
      { keys: t.maxQty, label: `Tier ${i + 1} maximum`, min: 0 },
      { amount: t.pricePerKey, label: `Tier ${i + 1} price per key` },
      { keys: t.freeKeyBonus, label: `Tier ${i + 1} free keys`, min: 0 },
    ]),
  ]);
  if (out) return { stop: out };
  // An empty field counts as 0 percent. Unreadable text is NaN, which would slip past both
  // comparisons, hence the isFinite test. 0 and 100 themselves pass.
  const gst = numberOf(form.gstPercent, 0) as number;
  if (!Number.isFinite(gst) || gst < 0 || gst > 100) return { stop: { title: 'Invalid GST', body: 'GST must be between 0 and 100 percent.' } };
  // The code is put in capitals only here, so 'std' is sent as 'STD' while the form keeps what was
  // typed.
  const body: Record<string, unknown> = { name, code: code.toUpperCase() };
  const description = form.description.trim();
  // Blank text leaves the key out of the body instead of sending ''. Notes follow the same rule.
  if (description) body.description = description;
  Object.assign(body, {
    billingModel: form.billingModel,
    billingMode: form.billingMode,
    gstPercent: gst,
    pricesIncludeGst: form.pricesIncludeGst,
    isDefault: form.isDefault,
    platform: form.platform,
  });
  const notes = form.notes.trim();
  if (notes) body.notes = notes;
  body.tiers = tiers;
  return { body };
}

/** The first default scheme, else the first scheme; '' for none. */
export function defaultSchemeId(schemes: readonly Pick<PricingScheme, 'id' | 'isDefault'>[]): string {
  return (schemes.find((s) => s.isDefault) ?? schemes[0])?.id ?? '';
}

/** "1–10 keys", or "51+ keys" for an open slab (no maximum, or 0). */
export function slabRange(t: Pick<PricingTier, 'minQty' | 'maxQty'>): string {
  return t.maxQty === null || t.maxQty === 0 ? `${t.minQty}+ keys` : `${t.minQty}–${t.maxQty} keys`;
}

/**
 * The GST flag belongs to the scheme and not to the tier, so the caller passes it in. A bonus of 0
 * adds no text.
 */
export function slabPrice(t: Pick<PricingTier, 'pricePerKey' | 'freeKeyBonus'>, includesGst: boolean): string {
  return `${inr(t.pricePerKey)}/key${includesGst ? ' (incl. GST)' : ''}${t.freeKeyBonus ? ` +${t.freeKeyBonus} free` : ''}`;
}

/**
 * The flat rate is looked at first and wins if both are set. The tests are against null, so a flat
 * rate of 0 still shows as a rate and not as 'Base slabs'.
 */
export function customRate(a: Pick<PricingAssignment, 'flatRatePerKey' | 'discountPercent'>): string {
  if (a.flatRatePerKey !== null) return `${inr(a.flatRatePerKey)}/key`;
  if (a.discountPercent !== null) return `${a.discountPercent}% extra discount`;
  return 'Base slabs';
}

// --- custom pricing

export type EntityKind = 'RETAILER' | 'NODE';
export type OverrideKind = 'DISCOUNT' | 'FLAT';
/**
 * value is one text for both override kinds: override decides whether it is read as a percentage
 * or as a rate per key.
 */
export type AssignForm = { kind: EntityKind; search: string; entityId: string; schemeId: string; override: OverrideKind; value: string; note: string };
export const NEW_ASSIGN: AssignForm = { kind: 'RETAILER', search: '', entityId: '', schemeId: '', override: 'DISCOUNT', value: '', note: '' };

export type EntityRow = { id: string; title: string; sub: string };

/** Retailers or nodes matching the search, active or not, the first 40 in list order. */
export function entityMatches(
  kind: EntityKind,
  search: string,
  retailers: readonly Pick<Retailer, 'id' | 'name' | 'businessName' | 'code' | 'phone'>[],
  nodes: readonly Pick<DistributionNode, 'id' | 'name' | 'nodeType' | 'territory' | 'phone'>[],
  titleOf: (nodeType: string) => string,
): EntityRow[] {
  // An empty search matches every row. Otherwise both sides are lowercased and one field
  // containing the text is enough. Nodes are matched on the raw nodeType, not on the title that
  // titleOf gives.
  const q = search.trim().toLowerCase();
  const hit = (fields: string[]) => !q || fields.some((f) => f.toLowerCase().includes(q));
  const rows =
    kind === 'RETAILER'
      ? retailers.filter((r) => hit([r.name, r.businessName, r.code, r.phone])).map((r) => ({ id: r.id, title: r.businessName || r.name, sub: r.code }))
      : nodes.filter((n) => hit([n.name, n.nodeType, n.territory, n.phone])).map((n) => ({ id: n.id, title: n.name, sub: titleOf(n.nodeType) }));
  // Cut after filtering, so an entity beyond the first 40 can still be reached by a narrower
  // search.
  return rows.slice(0, 40);
}

/** The checks of an assignment in order, then its body. */
export function assignmentBody(f: AssignForm): { stop: Stop } | { body: Record<string, unknown> } {
  if (!f.entityId || !f.schemeId) {
    return { stop: { title: 'Select assignment', body: 'Please select both a retailer/distributor and a base scheme.' } };
  }
  // Empty text gives null, meaning no override. Unreadable text gives null too, so the check below
  // looks at the text again to tell them apart. With DISCOUNT, 150 is refused; with FLAT it passes
  // this check.
  const value = f.value.trim() === '' ? null : readNumber(f.value);
  const discount = f.override === 'DISCOUNT';
  if (f.value.trim() !== '' && (value === null || value < 0 || (discount && value > 100))) {
    return {
      stop: { title: 'Invalid override', body: discount ? 'Discount must be between 0 and 100%.' : 'Flat rate must be zero or a positive number.' },
    };
  }
  const note = f.note.trim();
  // A discount is already held to 0–100 above, so the rate bound gets a figure only for a flat
  // rate.
  const out = breach([
    { amount: discount ? null : value, label: 'Flat rate' },
    { text: note, label: 'Note', max: MAX_NOTE },
  ]);
  if (out) return { stop: out };
  // Sends one id key, chosen by kind, and both rate keys with at least one null. DISCOUNT with '5'
  // gives discountPercent 5 and flatRatePerKey null; an empty value makes both null, which
  // customRate shows as 'Base slabs'.
  return {
    body: {
      ...(f.kind === 'RETAILER' ? { retailerId: f.entityId } : { nodeId: f.entityId }),
      discountPercent: discount ? value : null,
      flatRatePerKey: discount ? null : value,
      note: note || null,
    },
  };
}
