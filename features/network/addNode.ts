// The add-node wizard's rules: which types a parent level may take, the step checks, the
// served-pincode drafts, the select suggestions and the create body.
import { childNodeTypesBelow, isCompanyLevel, isDistributorNodeType, isNetworkStaff } from '@/core/access/roles';
import type { DistributionNode } from '@/core/records/network';
import type { CurrentUser } from '@/core/session/user';
import type { SelectOption } from '@/ui/SearchSelect';
import type { PostOfficeArea } from './pincodeAreas';

export type CreatableType =
  | 'NATIONAL_DISTRIBUTOR'
  | 'STATE_DISTRIBUTOR'
  | 'ZONE_DISTRIBUTOR'
  | 'DISTRICT_DISTRIBUTOR'
  | 'AREA_DISTRIBUTOR'
  | 'RETAILER'
  | 'EMPLOYEE';

/**
 * The order here is the order in which types are offered, since `offeredTypes` filters this list.
 */
export const NODE_TYPE_CHOICES: readonly { key: CreatableType; label: string; description: string; icon: string }[] = [
  { key: 'NATIONAL_DISTRIBUTOR', label: 'National Distributor', description: 'Top distributor level', icon: 'distribution' },
  { key: 'STATE_DISTRIBUTOR', label: 'State Distributor', description: 'Covers a state', icon: 'layers' },
  { key: 'ZONE_DISTRIBUTOR', label: 'Zone Distributor', description: 'Covers a zone', icon: 'network' },
  { key: 'DISTRICT_DISTRIBUTOR', label: 'District Distributor', description: 'Covers a district', icon: 'location' },
  { key: 'AREA_DISTRIBUTOR', label: 'Distributor', description: 'Serves its mapped pincodes and areas', icon: 'pin' },
  { key: 'RETAILER', label: 'Retailer', description: 'End seller / shop', icon: 'store' },
  { key: 'EMPLOYEE', label: 'Employee', description: 'Field staff under the parent', icon: 'user' },
];

/**
 * The positions are the step numbers used by `stepProblem` and `firstStep`: 0 Type, 1 Details, 2
 * Review.
 */
export const ADD_NODE_STEPS = ['Type', 'Details', 'Review'] as const;

export type AddNodeKind = 'distributor' | 'retailer';
export type AddNodeParams = { kind?: AddNodeKind; nodeType?: string; parentNodeId?: string };

/**
 * An empty string means not filled in, and `createBody` leaves such optional fields out. `phone`
 * holds the ten digits alone; the +91 is added on sending.
 */
export type NodeForm = {
  name: string;
  phone: string;
  email: string;
  password: string;
  businessName: string;
  territory: string;
  city: string;
  state: string;
  pincode: string;
  address: string;
  parentNodeId: string;
  nodeType: string;
};

/**
 * `options` are the areas that can be picked and `areas` the names picked. No picked area means
 * the whole pincode.
 */
export type ServicePinDraft = { pincode: string; district: string; state: string; options: PostOfficeArea[]; areas: string[] };

export type Modes = { company: boolean; quickDistributor: boolean; placeByPincode: boolean; firstStep: 0 | 1 };

type User = CurrentUser | null | undefined;

/**
 * A given parent turns both shortcuts off. Without one, network staff get the quick distributor
 * form unless the kind is 'retailer', while company users must ask for 'distributor'. The two
 * shortcuts need opposite kinds, so they never hold together. Example: a company user with kind
 * 'retailer' gets `placeByPincode` and starts at step 1; add a parent and they start at step 0.
 */
export function addNodeModes(user: User, params: AddNodeParams): Modes {
  const company = isCompanyLevel(user);
  const noParent = !params.parentNodeId;
  const quickDistributor = (isNetworkStaff(user) || (company && params.kind === 'distributor')) && params.kind !== 'retailer' && noParent;
  const placeByPincode = company && params.kind === 'retailer' && noParent;
  return { company, quickDistributor, placeByPincode, firstStep: quickDistributor || placeByPincode ? 1 : 0 };
}

const EMPTY_FORM: NodeForm = {
  name: '', phone: '', email: '', password: '', businessName: '', territory: '', city: '', state: '', pincode: '', address: '', parentNodeId: '', nodeType: '',
};

/**
 * The shortcuts fix the type and leave the parent empty. Otherwise the parent comes from the
 * params; failing that, a company user starts with none and others with their own node.
 */
export function startForm(user: User, params: AddNodeParams, modes: Modes): NodeForm {
  if (modes.quickDistributor) return { ...EMPTY_FORM, nodeType: 'AREA_DISTRIBUTOR' };
  if (modes.placeByPincode) return { ...EMPTY_FORM, nodeType: 'RETAILER' };
  const parent = params.parentNodeId ?? (modes.company ? '' : (user?.nodeId ?? ''));
  return { ...EMPTY_FORM, nodeType: params.nodeType ?? '', parentNodeId: parent };
}

/** The level the offered types hang from; null when unknown. */
export function parentLevel(user: User, parentId: string, nodes: readonly DistributionNode[]): string | null {
  const loaded = parentId ? nodes.find((n) => n.id === parentId) : undefined;
  if (loaded) return loaded.nodeType;
  // The user's own node may not be in the list, so its type is taken from the session.
  if (parentId && user?.nodeId && parentId === user.nodeId) {
    const own = user.node?.nodeType;
    return typeof own === 'string' && own ? own : null;
  }
  if (!parentId && isCompanyLevel(user)) return 'OWNER';
  // A parent that is chosen but not found ends here. `offeredTypes` then offers nothing, while
  // `keptType` leaves the chosen type alone until the level is known.
  return null;
}

/**
 * The chosen parent as the wizard names it: the loaded node, else the user's own node (which the
 * node list never holds) from the session, else nothing.
 */
export function shownParent(user: User, parentId: string, nodes: readonly DistributionNode[]): { name: string; nodeType: string } | null {
  if (!parentId) return null;
  const loaded = nodes.find((n) => n.id === parentId);
  if (loaded) return { name: loaded.businessName || loaded.name, nodeType: loaded.nodeType };
  if (user?.nodeId && parentId === user.nodeId && user.node?.name) return { name: user.node.name, nodeType: user.node.nodeType ?? '' };
  return null;
}

/** The one type offered, to be chosen already; none when the choice is the user's. */
export const onlyType = (offered: readonly CreatableType[]): CreatableType | '' => (offered.length === 1 ? offered[0] : '');

export function offeredTypes(level: string | null, kind: AddNodeKind | undefined): CreatableType[] {
  if (!level) return [];
  const below = new Set<string>(childNodeTypesBelow(level));
  return NODE_TYPE_CHOICES.map((c) => c.key).filter((k) => {
    if (!below.has(k)) return false;
    // This kind rules out retailers alone, so EMPLOYEE is still offered where the level allows it.
    if (kind === 'distributor') return k !== 'RETAILER';
    if (kind === 'retailer') return k === 'RETAILER';
    return true;
  });
}

/** The chosen type, or '' once the known parent level cannot take it (the kind plays no part). */
export function keptType(nodeType: string, level: string | null): string {
  // An unknown level is no ground for clearing a choice, so the type stays as it is.
  if (!nodeType || !level) return nodeType;
  return (childNodeTypesBelow(level) as string[]).includes(nodeType) ? nodeType : '';
}

/**
 * Looks through the first 100 nodes, keeping active distributors and, for company users, the OWNER
 * node. A blank search keeps all of those.
 */
export function eligibleParents(nodes: readonly DistributionNode[], company: boolean, search: string): DistributionNode[] {
  const q = search.trim().toLowerCase();
  return nodes.slice(0, 100).filter((n) => {
    // Compared with false on purpose: a node that doesn't state whether it is active stays
    // eligible.
    if (n.isActive === false) return false;
    if (!isDistributorNodeType(n.nodeType) && !(company && n.nodeType === 'OWNER')) return false;
    if (!q) return true;
    return [n.name, n.businessName, n.territory, n.nodeType].some((t) => t.toLowerCase().includes(q));
  });
}

export type Problem = { title: string; message: string };

/**
 * Returns the first problem found, or null when the step may be left. Review has no checks of its
 * own.
 */
export function stepProblem(step: number, form: NodeForm, company: boolean): Problem | null {
  if (step === 0) {
    // A company user may go on without a parent, which `parentLevel` treats as the OWNER level.
    if (!form.parentNodeId && !company) return { title: 'Select parent', message: 'Choose the node this will be created under.' };
    if (!form.nodeType) return { title: 'Select type', message: 'Choose the type of node to create.' };
    return null;
  }
  if (step === 1) {
    if (form.name.trim().length < 2) return { title: 'Name required', message: "Enter the person's full name." };
    // Nothing is stripped before the check, so '98765 43210' fails.
    if (!/^\d{10}$/.test(form.phone)) return { title: 'Invalid mobile', message: 'Enter a valid 10-digit mobile number.' };
    if (form.password.length < 8) return { title: 'Password required', message: 'Password must be at least 8 characters.' };
  }
  return null;
}

export function mapsPincodes(company: boolean, nodeType: string): boolean {
  return company && !!nodeType && nodeType !== 'RETAILER' && nodeType !== 'EMPLOYEE';
}

/**
 * The place is that of the first office. If none was found it stays '', which `createBody` turns
 * into no district and no state.
 */
export function makeDraft(pincode: string, areas: readonly PostOfficeArea[]): ServicePinDraft {
  const first = areas[0];
  return { pincode, district: first?.district ?? '', state: first?.state ?? '', options: [...areas], areas: [] };
}

/** What the form and territory list become when `draft` is the first one added. */
export function firstDraftFills(form: NodeForm, territories: readonly string[], draft: ServicePinDraft): { form: NodeForm; territories: string[] } {
  // The pincode is replaced, but a city or state already typed wins over the draft's. With a blank
  // form and no territories, a draft for 302001 in Jaipur gives that pincode, city Jaipur and
  // territories ['Jaipur'].
  return {
    form: { ...form, pincode: draft.pincode, city: form.city || draft.district, state: form.state || draft.state },
    territories: draft.district && territories.length === 0 ? [draft.district] : [...territories],
  };
}

/** The form after the looked-up areas of its own pincode arrived. */
export function withPincodeAreas(form: NodeForm, areas: readonly PostOfficeArea[]): NodeForm {
  if (areas.length === 0) return form;
  const names = areas.map((a) => a.name);
  // A single area is chosen outright. Among several, the territory survives only if it is one of
  // their names, so one left from an earlier pincode is cleared. City and state are overwritten,
  // unlike in `firstDraftFills`.
  const territory = areas.length === 1 ? areas[0].name : names.includes(form.territory) ? form.territory : '';
  return { ...form, city: areas[0].district, state: areas[0].state, territory };
}

/**
 * Trims, skips blanks and keeps the first of equal texts, so the order of the source decides the
 * order of the options.
 */
function texts(values: readonly string[]): SelectOption[] {
  const out: string[] = [];
  for (const raw of values) {
    const v = raw.trim();
    if (v && !out.includes(v)) out.push(v);
  }
  return out.map((v) => ({ value: v, label: v }));
}

/**
 * Territory lists each office's block before its district, city the other way round. An address
 * shows the bare name but fills in the city as well: 'Fort' with city 'Mumbai' gives 'Fort,
 * Mumbai'.
 */
export function suggestions(source: readonly PostOfficeArea[], city: string) {
  const seen = new Set<string>();
  const address: SelectOption[] = [];
  for (const a of source) {
    const name = a.name.trim();
    if (!name || seen.has(name)) continue;
    seen.add(name);
    address.push({ label: name, value: city ? `${name}, ${city}` : name });
  }
  return {
    territory: texts(source.flatMap((a) => [a.block, a.district])),
    city: texts(source.flatMap((a) => [a.district, a.block])),
    state: texts(source.map((a) => a.state)),
    address,
    area: source.map((a) => ({ value: a.name, label: a.name, hint: [a.block, a.district].filter(Boolean).join(', ') })),
  };
}

/**
 * Example: '302001 (Johari Bazar, M I Road); 110001', where the second is mapped whole.
 */
export function pincodesText(drafts: readonly ServicePinDraft[]): string {
  if (drafts.length === 0) return 'None yet';
  return drafts.map((d) => (d.areas.length > 0 ? `${d.pincode} (${d.areas.join(', ')})` : d.pincode)).join('; ');
}

const trimmedOrSkip = (v: string): string | undefined => (v.trim() ? v.trim() : undefined);

/**
 * Builds every field first and removes the unset ones at the end. When pincodes are mapped, the
 * territory is the joined `territories` list and `form.territory` is ignored. The password goes
 * out untrimmed, just as `stepProblem` measured it.
 */
export function createBody(form: NodeForm, maps: boolean, territories: readonly string[], drafts: readonly ServicePinDraft[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.name.trim(),
    phone: `+91${form.phone}`,
    email: trimmedOrSkip(form.email)?.toLowerCase(),
    password: form.password,
    nodeType: form.nodeType,
    parentId: form.parentNodeId || undefined,
    businessName: trimmedOrSkip(form.businessName),
    territory: maps ? (territories.length > 0 ? territories.join(', ') : undefined) : trimmedOrSkip(form.territory),
    city: trimmedOrSkip(form.city),
    state: trimmedOrSkip(form.state),
    pincode: trimmedOrSkip(form.pincode),
    address: trimmedOrSkip(form.address),
  };
  if (maps && drafts.length > 0) {
    // An empty `areas` is sent as it is, since it stands for the whole pincode.
    body.serviceAreas = drafts.map((d) => ({ pincode: d.pincode, areas: [...d.areas], district: d.district || undefined, state: d.state || undefined }));
  }
  // Clears top-level keys only. `Object.keys` returns a fixed list, so deleting during the loop
  // skips nothing.
  for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k];
  return body;
}

export type PlacementHint = { loading: boolean; name: string | null; outside: boolean; ambiguous: boolean };

/**
 * The order of the checks is the priority: loading hides any earlier result, a found distributor
 * beats both flags, and a split pincode is reported before one served outside the network.
 */
export function placementText(hint: PlacementHint, pincode: string): string {
  if (hint.loading) return 'Finding the distributor for this pincode…';
  if (hint.name) return `Will be placed under ${hint.name} (serves ${pincode}).`;
  if (hint.ambiguous) return `${pincode} is split between distributors by area. Pick the area to choose the right one.`;
  if (hint.outside) return `${pincode} is served by a distributor outside your network. The retailer will be placed directly under the company.`;
  return `No distributor serves ${pincode} yet. The retailer will be placed directly under the company.`;
}

/**
 * Null for a type that can't be created here, such as OWNER.
 */
export function typeLabel(nodeType: string): string | null {
  return NODE_TYPE_CHOICES.find((c) => c.key === nodeType)?.label ?? null;
}
