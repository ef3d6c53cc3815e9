// The registration wizard's form, its steps' checks and the onboarding request built from it.
// Pure functions: the screen holds the state, these say what is wrong and what is sent.
import {
  isRecord,
  readCreditCheck,
  readList,
  readNumber,
  readRecord,
  readText,
  toCreditSummary,
  type CreditSummary,
  type FieldMode,
  type FieldRule,
} from '@/core/records';
import { parseDateText, phoneInput, phoneProblem } from '@/ui/form';
import { mandateBlockers, type MandatePlan, type MandateRoleLimits } from '@/features/autopay';

export type StepId = 'customer' | 'device' | 'finance' | 'rules' | 'kyc' | 'review';

export const STEPS: readonly { id: StepId; label: string }[] = [
  { id: 'customer', label: 'Customer' },
  { id: 'device', label: 'Device' },
  { id: 'finance', label: 'Finance' },
  { id: 'rules', label: 'Rules' },
  { id: 'kyc', label: 'KYC' },
  { id: 'review', label: 'Review' },
];

export type Reference = { name: string; phone: string; token: string };

export type RegistrationForm = {
  customerName: string;
  customerPhone: string;
  /** The identity token of the verification page for `customerPhone`; '' until verified. */
  customerPhoneToken: string;
  references: Reference[];
  /** The shop, chosen by logins that are not tied to one. */
  retailerId: string;
  manufacturer: string;
  model: string;
  imei: string;
  loanNumber: string;
  /** '' sends "MONTHLY". */
  emiFrequency: string;
  emiAmount: number | null;
  emiCount: number | null;
  firstEmiDate: string | null;
  autoLockEnabled: boolean;
  panNumber: string;
  /** The credit check made for this registration (kept in drafts too); its id is sent. */
  cibil: CreditSummary | null;
};

export const DEFAULT_FREQUENCY = 'MONTHLY';
export const FREQUENCIES = [
  { value: 'MONTHLY', label: 'Monthly' },
  { value: 'WEEKLY', label: 'Weekly' },
] as const;

export const MAX_REFERENCES = 2;

export function emptyForm(): RegistrationForm {
  return {
    customerName: '',
    customerPhone: '',
    customerPhoneToken: '',
    references: [],
    retailerId: '',
    manufacturer: '',
    model: '',
    imei: '',
    loanNumber: '',
    emiFrequency: '',
    emiAmount: null,
    emiCount: null,
    firstEmiDate: null,
    autoLockEnabled: true,
    panNumber: '',
    cibil: null,
  };
}

const textOf = (v: unknown) => readText(v) ?? '';
const digitsOf = (v: unknown, max: number) =>
  typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\D/g, '').slice(0, max) : '';
const phoneOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? phoneInput(String(v)) : '');
const positiveOrNull = (v: unknown) => {
  const n = readNumber(v);
  return n !== null && n > 0 ? n : null;
};

/**
 * A form from stored values (an edit's `editData`, a saved draft). Phone tokens are never taken
 * from them: a token proves a phone once, so a phone is verified again.
 */
export function formFrom(values: Readonly<Record<string, unknown>> | null | undefined): RegistrationForm {
  const v = values ?? {};
  const base = emptyForm();
  return {
    ...base,
    customerName: textOf(v.customerName),
    customerPhone: phoneOf(v.customerPhone),
    references: readList(v.references, (raw) => {
      const r = readRecord(raw);
      return r ? { name: textOf(r.name), phone: phoneOf(r.phone), token: '' } : null;
    }).slice(0, MAX_REFERENCES),
    retailerId: textOf(v.retailerId),
    manufacturer: textOf(v.manufacturer),
    model: textOf(v.model),
    imei: digitsOf(v.imei, 15),
    loanNumber: textOf(v.loanNumber),
    emiFrequency: textOf(v.emiFrequency),
    emiAmount: positiveOrNull(v.emiAmount),
    emiCount: positiveOrNull(v.emiCount),
    firstEmiDate: typeof v.firstEmiDate === 'string' ? parseDateText(v.firstEmiDate).value : null,
    autoLockEnabled: v.autoLockEnabled !== false,
    panNumber: textOf(v.panNumber).toUpperCase(),
    cibil: creditSummaryOf(v.cibil),
  };
}

function creditSummaryOf(v: unknown): CreditSummary | null {
  const check = readCreditCheck(v);
  return check ? toCreditSummary(check) : null;
}

/** What a draft keeps of the form: everything but the phone tokens. */
export function draftValues(form: RegistrationForm): Record<string, unknown> {
  // The PAN is not kept on the phone: a continued draft asks for it again.
  const { customerPhoneToken: _t, panNumber: _pan, references, ...rest } = form;
  return { ...rest, references: references.map(({ name, phone }) => ({ name, phone })) };
}

/** Whether anything has been entered (an untouched form is not worth a draft). */
export function hasInput(form: RegistrationForm): boolean {
  const empty = emptyForm();
  return (
    (Object.keys(empty) as (keyof RegistrationForm)[]).some(
      (k) => k !== 'references' && k !== 'customerPhoneToken' && form[k] !== empty[k],
    ) || form.references.length > 0
  );
}

export type Problems = Partial<Record<string, string>>;

/** The shop's rule for each field it sets; a field without one is optional. */
export type FieldModes = Readonly<Partial<Record<string, FieldMode>>>;

export const fieldModes = (rules: readonly FieldRule[] | undefined): FieldModes =>
  Object.fromEntries((rules ?? []).map((r) => [r.field, r.mode]));

export const isAsked = (fields: FieldModes, field: string) => fields[field] !== 'OFF';
export const isRequired = (fields: FieldModes, field: string) => fields[field] === 'MANDATORY';

export type StepContext = {
  /** The login is tied to no shop, so the form names one. */
  needsRetailer: boolean;
  /** The shop's field rules; none make every field optional. */
  fields?: FieldModes;
  /** The plan of the autopay chosen in the wizard, when one is chosen and the login may set it up. */
  autopay?: MandatePlan | null;
};

/** The form as sent and reviewed: a field the shop hides holds nothing. */
export function askedForm(form: RegistrationForm, fields: FieldModes): RegistrationForm {
  return {
    ...form,
    references: isAsked(fields, 'references') ? form.references : [],
    loanNumber: isAsked(fields, 'loanNumber') ? form.loanNumber : '',
    panNumber: isAsked(fields, 'panNumber') ? form.panNumber : '',
  };
}

const IMEI = /^\d{15}$/;
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;

/** What is wrong on one step, by field; empty when the step may be left. */
export function stepProblems(step: StepId, entered: RegistrationForm, ctx: StepContext): Problems {
  const p: Problems = {};
  const fields = ctx.fields ?? {};
  const form = askedForm(entered, fields);
  switch (step) {
    case 'customer': {
      if (!form.customerName.trim()) p.customerName = "Enter the customer's name";
      const phone = phoneProblem(form.customerPhone);
      if (phone) p.customerPhone = phone;
      else if (!form.customerPhoneToken) p.customerPhone = "Verify the customer's mobile number";
      if (ctx.needsRetailer && !form.retailerId) p.retailerId = 'Choose the shop';
      if (isRequired(fields, 'references') && form.references.length === 0) p.references = 'Add a reference';
      form.references.forEach((r, i) => {
        if (!r.name.trim()) p[`ref${i}Name`] = "Enter the reference's name";
        const refPhone = phoneProblem(r.phone);
        if (refPhone) p[`ref${i}Phone`] = refPhone;
        else if (r.phone === form.customerPhone) p[`ref${i}Phone`] = 'A reference needs a number of their own';
        else if (form.references.findIndex((x) => x.phone === r.phone) < i)
          p[`ref${i}Phone`] = 'This number is already a reference';
        else if (!r.token) p[`ref${i}Phone`] = "Verify the reference's mobile number";
      });
      break;
    }
    case 'device':
      if (!form.manufacturer.trim()) p.manufacturer = 'Choose the manufacturer';
      if (!form.model.trim()) p.model = 'Choose the model';
      if (!IMEI.test(form.imei)) p.imei = 'Enter the 15-digit IMEI';
      break;
    case 'finance':
      if (isRequired(fields, 'loanNumber') && !form.loanNumber.trim()) p.loanNumber = 'Enter the loan number';
      if (form.emiAmount === null || form.emiAmount <= 0) p.emiAmount = 'Enter the EMI amount';
      if (form.emiCount === null || form.emiCount < 1) p.emiCount = 'Enter the number of EMIs';
      if (form.firstEmiDate === null) p.firstEmiDate = 'Enter the first EMI date';
      break;
    case 'kyc':
      if (isRequired(fields, 'panNumber') && !form.panNumber) p.panNumber = 'Enter the PAN';
      else if (form.panNumber && !PAN.test(form.panNumber)) p.panNumber = 'Enter a PAN like ABCDE1234F';
      break;
    case 'rules': {
      const blocker = ctx.autopay ? mandateBlockers(ctx.autopay)[0] : undefined;
      if (blocker) p.autopay = `Autopay: ${blocker}`;
      break;
    }
    case 'review':
      break;
  }
  return p;
}

/** The first step that still has a problem, with its problems; null when every step passes. */
export function firstFailingStep(
  form: RegistrationForm,
  ctx: StepContext,
): { step: StepId; problems: Problems } | null {
  for (const { id } of STEPS) {
    const problems = stepProblems(id, form, ctx);
    if (Object.keys(problems).length > 0) return { step: id, problems };
  }
  return null;
}

/** The onboarding request of a checked form; `editDeviceId` names the pending registration it replaces. */
export function onboardingBody(
  entered: RegistrationForm,
  editDeviceId?: string | null,
  fields: FieldModes = {},
): Record<string, unknown> {
  const form = askedForm(entered, fields);
  const loanNumber = form.loanNumber.trim();
  const pan = form.panNumber.trim().toUpperCase();
  return {
    customerName: form.customerName.trim(),
    customerPhone: form.customerPhone,
    customerPhoneVerifyToken: form.customerPhoneToken,
    references: form.references.map((r) => ({ name: r.name.trim(), phone: r.phone, phoneVerifyToken: r.token })),
    ...(form.retailerId ? { retailerId: form.retailerId } : {}),
    manufacturer: form.manufacturer.trim(),
    model: form.model.trim(),
    imei: form.imei,
    ...(loanNumber ? { loanNumber } : {}),
    emiFrequency: form.emiFrequency || DEFAULT_FREQUENCY,
    emiAmount: form.emiAmount,
    emiCount: form.emiCount,
    firstEmiDate: form.firstEmiDate,
    autoLockEnabled: form.autoLockEnabled,
    ...(pan ? { panNumber: pan } : {}),
    ...(editDeviceId ? { editDeviceId } : {}),
    ...(form.cibil ? { cibilCheckId: form.cibil.id } : {}),
  };
}

/** A stored draft of this wizard: its id, when it was saved, the step it was on and its values. */
export type WizardDraft = { draftId: string; savedAt: number; step: StepId; values: Record<string, unknown> };

export function readWizardDraft(raw: unknown): WizardDraft | null {
  if (!isRecord(raw)) return null;
  const draftId = readText(raw.draftId);
  const savedAt = readNumber(raw.savedAt);
  const step = STEPS.find((s) => s.id === raw.step)?.id ?? 'customer';
  const values = readRecord(raw.values);
  return draftId && savedAt !== null && values ? { draftId, savedAt, step, values } : null;
}

/** What the autopay kit knows of the mandate the form would create, rebuilt on every change. */
export function mandatePlanOf(
  form: RegistrationForm,
  roleLimits: MandateRoleLimits,
  ownRetailerId: string | null | undefined,
  fields: FieldModes = {},
): MandatePlan {
  const retailerId = form.retailerId || ownRetailerId || undefined;
  const loanNumber = askedForm(form, fields).loanNumber.trim() || undefined;
  return {
    emiFrequency: form.emiFrequency || DEFAULT_FREQUENCY,
    emiAmount: form.emiAmount ?? 0,
    emiCount: form.emiCount ?? 0,
    firstEmiDate: form.firstEmiDate ?? '',
    roleLimits,
    shop: {
      retailerId,
      manufacturer: form.manufacturer.trim() || undefined,
      model: form.model.trim() || undefined,
      loanNumber,
    },
  };
}
