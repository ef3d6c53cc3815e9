// Edits of the lock-screen layout, each a pure function of the record. Sections are copied
// whole and only their `visible` and `config` change, so whatever else the service keeps in a
// section (and sections of kinds this app does not know) goes back as it came.
import { readId, readRecord, readText, type FinanceHelpline, type LockScreenSection } from '@/core/records';

export type SectionField = { key: string; label: string; placeholder: string };
export type SectionKind = { label: string; icon: string; fields: readonly SectionField[] };

const f = (key: string, label: string, placeholder: string): SectionField => ({ key, label, placeholder });

export const SECTION_KINDS: Readonly<Record<string, SectionKind>> = {
  CUSTOMER_INFO: {
    label: 'Customer Info',
    icon: 'person-circle-outline',
    fields: [f('title', 'Header Text', 'e.g. Device Locked')],
  },
  NOTIFICATION: {
    label: 'Notification Banner',
    icon: 'notifications-outline',
    fields: [f('message', 'Notification Message', 'e.g. Your EMI is due...')],
  },
  HELPLINE: {
    label: 'Helpline Number',
    icon: 'call-outline',
    fields: [f('label', 'Label', 'e.g. Helpline'), f('number', 'Phone Number', 'e.g. 9876543210')],
  },
  AMOUNT: { label: 'Amount Due', icon: 'wallet-outline', fields: [f('label', 'Label', 'e.g. Total Due')] },
  FINANCE_INFO: {
    label: 'Finance Company',
    icon: 'business-outline',
    fields: [f('label', 'Label', 'e.g. Finance Company')],
  },
  PAY_NOW: { label: 'Pay Now Button', icon: 'card-outline', fields: [f('label', 'Button Text', 'e.g. Pay Now')] },
  UNLOCK_CODE: {
    label: 'Unlock Code Entry',
    icon: 'keypad-outline',
    fields: [f('label', 'Label', 'e.g. Enter Unlock Code')],
  },
  EMERGENCY: { label: 'Emergency Numbers', icon: 'medical-outline', fields: [f('label', 'Label', 'e.g. Emergency')] },
  CUSTOM: {
    label: 'Custom Section',
    icon: 'add-circle-outline',
    fields: [f('title', 'Title', 'Section title'), f('body', 'Body Text', 'Section content...')],
  },
};

export const sectionType = (s: LockScreenSection): string => readText(s.type) ?? '';

/** A kind outside the table shows under its own text, with the generic icon and no fields. */
export function kindOf(s: LockScreenSection): SectionKind {
  const type = sectionType(s);
  return Object.prototype.hasOwnProperty.call(SECTION_KINDS, type)
    ? SECTION_KINDS[type]
    : { label: type, icon: 'ellipse-outline', fields: [] };
}

/** What tells a card apart: the section's id (a section without one by its place). */
export const sectionKey = (s: LockScreenSection, index: number): string => readId(s.id) ?? `#${index}`;

export const isVisible = (s: LockScreenSection): boolean => s.visible === true;

/** A stored value as the input shows it: text as it is, a number as its digits, else empty. */
export function fieldText(s: LockScreenSection, key: string): string {
  const v = readRecord(s.config)?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function toggleVisible(sections: readonly LockScreenSection[], index: number): LockScreenSection[] {
  return sections.map((s, i) => (i === index ? { ...s, visible: !isVisible(s) } : s));
}

/** Swaps the section with its neighbour; past either end nothing moves. */
export function moveSection(sections: readonly LockScreenSection[], index: number, by: -1 | 1): LockScreenSection[] {
  const to = index + by;
  if (index < 0 || index >= sections.length || to < 0 || to >= sections.length) return [...sections];
  const out = [...sections];
  [out[index], out[to]] = [out[to], out[index]];
  return out;
}

function withField(s: LockScreenSection, key: string, text: string): LockScreenSection {
  return { ...s, config: { ...(readRecord(s.config) ?? {}), [key]: text } };
}

export function setSectionField(
  sections: readonly LockScreenSection[],
  index: number,
  key: string,
  text: string,
): LockScreenSection[] {
  return sections.map((s, i) => (i === index ? withField(s, key, text) : s));
}

/** The `number` of the first helpline section, when it is text. */
export function mainHelpline(sections: readonly LockScreenSection[]): string {
  const first = sections.find((s) => sectionType(s) === 'HELPLINE');
  const v = first ? readRecord(first.config)?.number : undefined;
  return typeof v === 'string' ? v : '';
}

/** Writes the number into every helpline section, or appends one when there is none. */
export function setMainHelpline(
  sections: readonly LockScreenSection[],
  text: string,
  now: number,
): LockScreenSection[] {
  if (sections.some((s) => sectionType(s) === 'HELPLINE')) {
    return sections.map((s) => (sectionType(s) === 'HELPLINE' ? withField(s, 'number', text) : s));
  }
  return [
    ...sections,
    { id: `helpline_${now}`, type: 'HELPLINE', visible: true, config: { label: 'Helpline', number: text } },
  ];
}

const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** A company's number replaces every entry of that company (any case); a blank number removes them. */
export function setCompanyHelpline(list: readonly FinanceHelpline[], company: string, text: string): FinanceHelpline[] {
  const rest = list.filter((h) => !same(h.financer, company));
  return text.trim() === '' ? rest : [...rest, { financer: company, helplineNumber: text }];
}

/** The partners' names, then the companies of stored entries that are not among them. */
export function companyRows(names: readonly string[], list: readonly FinanceHelpline[]): string[] {
  const rows = [...names];
  for (const h of list) {
    if (h.financer !== '' && !rows.some((r) => same(r, h.financer))) rows.push(h.financer);
  }
  return rows;
}

export function companyNumber(list: readonly FinanceHelpline[], company: string): string {
  return list.find((h) => same(h.financer, company))?.helplineNumber ?? '';
}

/** What a save sends of the per-company numbers: entries with both a company and a number. */
export const helplinesToSave = (list: readonly FinanceHelpline[]): FinanceHelpline[] =>
  list.filter((h) => h.financer.trim() !== '' && h.helplineNumber.trim() !== '');
