// Lock policy: lock profiles and their templates, the finance partners and schemes their scope
// names, and the lock-screen layout of a shop or of the company.
import { replyReaders, replyData } from './reply';
import { isRecord, readBool, readId, readRecord, readText, withId, type Json, type OpenText } from './primitives';

export type LockProfileStatus = OpenText<'ACTIVE' | 'INACTIVE'>;

/** A profile as the list gives it. */
export type LockProfileRow = {
  id: string;
  profileName: string;
  status: LockProfileStatus;
  isDefault: boolean;
  lockTitle: string;
  lockMessage: string;
};

export const readLockProfileRow = withId((r, id): LockProfileRow => ({
  id,
  profileName: readText(r.profileName) ?? '',
  status: readText(r.status) ?? '',
  isDefault: readBool(r.isDefault) === true,
  lockTitle: readText(r.lockTitle) ?? '',
  lockMessage: readText(r.lockMessage) ?? '',
}));

/**
 * A profile's detail. The editor maps the whole record into its form, so the reply is kept as
 * it came; only the id and the status are read out here.
 */
export type LockProfileDetail = { id: string; status: LockProfileStatus; record: Json };

export const readLockProfileDetail = withId((r, id): LockProfileDetail => ({
  id,
  status: readText(r.status) ?? '',
  record: r,
}));

export type LockProfileTemplate = { id: string; profileName: string; lockMessage: string; themeColor: string };

export const readLockProfileTemplate = withId((r, id): LockProfileTemplate => ({
  id,
  profileName: readText(r.profileName) ?? '',
  lockMessage: readText(r.lockMessage) ?? '',
  themeColor: readText(r.themeColor) ?? '',
}));

export type FinancePartner = { id: string; name: string; code: string; status: OpenText<'ACTIVE' | 'INACTIVE'> };
export type FinanceScheme = FinancePartner;

/** A partner (or scheme) without a status counts as active. */
export const readFinancePartner = withId((r, id): FinancePartner => ({
  id,
  name: readText(r.name) ?? '',
  code: readText(r.code) ?? '',
  status: readText(r.status) || 'ACTIVE',
}));

export const isActivePartner = (p: Pick<FinancePartner, 'status'>): boolean => p.status === 'ACTIVE';

/** The id and status a create, update or toggle answers with. */
export function readSavedProfile(reply: unknown): { id: string | null; status: string | null } {
  const data = readRecord(replyData(reply));
  return { id: readId(data?.id), status: readText(data?.status) };
}

export const lockProfileReply = replyReaders(readLockProfileRow, 'lock profile', ['profiles']);
export const lockProfileDetailReply = replyReaders(readLockProfileDetail, 'lock profile');
export const lockProfileTemplateReply = replyReaders(readLockProfileTemplate, 'lock profile template', ['templates']);
export const financePartnerReply = replyReaders(readFinancePartner, 'finance partner', ['partners', 'financePartners']);
export const financeSchemeReply = replyReaders(readFinancePartner, 'finance scheme', ['schemes']);

// ---------------------------------------------------------------------------
// The lock-screen layout

/**
 * One section of the layout, as the service sent it. The builder changes only `visible` and
 * `config` and sends everything else back untouched, so the record is kept whole.
 */
export type LockScreenSection = Json;

export type FinanceHelpline = { financer: string; helplineNumber: string };

export type LockScreenConfig = {
  sections: LockScreenSection[];
  templateName: string;
  financeHelplines: FinanceHelpline[];
};

function readHelpline(v: unknown): FinanceHelpline | null {
  const r = readRecord(v);
  if (!r) return null;
  const n = r.helplineNumber;
  return {
    financer: readText(r.financer) ?? '',
    helplineNumber: typeof n === 'number' && Number.isFinite(n) ? String(n) : (readText(n) ?? ''),
  };
}

/** Missing parts read as empty, a missing template name as "Custom". */
export function readLockScreenConfig(reply: unknown): LockScreenConfig {
  const data = readRecord(replyData(reply)) ?? {};
  const sections = Array.isArray(data.sections) ? data.sections.filter(isRecord) : [];
  const helplines = Array.isArray(data.financeHelplines) ? data.financeHelplines : [];
  return {
    sections,
    templateName: readText(data.templateName) ?? 'Custom',
    financeHelplines: helplines.map(readHelpline).filter((h): h is FinanceHelpline => h !== null),
  };
}
