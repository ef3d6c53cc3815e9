// The shop role editor's form: filled from a stored role, checked and sent whole.
import type { FeatureAccess, FeatureTimeRule, TeamFeature, TeamRole } from '@/core/records/team';
import { inr } from '@/ui/money';
import { DEFAULT_ROLE_COLOR, hoursLabel, TEAM_GROUPS } from './teamKit';

export type RoleForm = {
  name: string;
  color: string;
  description: string;
  access: Record<string, FeatureAccess>;
  timeLimitHours: number | null;
  timeRules: Record<string, FeatureTimeRule>;
  customers: 'all' | 'own';
  cibil: string;
  mandate: string;
};

export const NEW_ROLE: RoleForm = {
  name: '',
  color: DEFAULT_ROLE_COLOR,
  description: '',
  access: {},
  timeLimitHours: null,
  timeRules: {},
  customers: 'all',
  cibil: '',
  mandate: '',
};

const limitText = (n: number | null) => (n ? String(n) : '');

export function roleForm(r: TeamRole): RoleForm {
  return {
    name: r.label,
    color: r.color ?? DEFAULT_ROLE_COLOR,
    description: r.description,
    access: { ...r.features },
    timeLimitHours: r.timeLimitHours,
    timeRules: { ...r.timeRules },
    customers: r.customers,
    cibil: limitText(r.limits.cibilPerDay),
    mandate: limitText(r.limits.mandateMaxAmount),
  };
}

/** The groups in table order with their features in catalogue order; empty ones left out. */
export function featureGroups(features: readonly TeamFeature[]) {
  return TEAM_GROUPS.map((g) => ({ ...g, features: features.filter((f) => f.group === g.id) })).filter((g) => g.features.length > 0);
}

const accessOf = (form: RoleForm, id: string): FeatureAccess => form.access[id] ?? 'off';

/** Which limit fields show: one whose feature is not off. */
export function limitsShown(features: readonly TeamFeature[], form: RoleForm) {
  const on = (id: 'cibilPerDay' | 'mandateMaxAmount') => features.some((f) => f.limit === id && accessOf(form, f.id) !== 'off');
  return { cibil: on('cibilPerDay'), mandate: on('mandateMaxAmount') };
}

export const digitsUpTo = (text: string, n: number) => text.replace(/\D/g, '').slice(0, n);

export function limitNote(f: TeamFeature, form: RoleForm): string {
  if (!f.limit || accessOf(form, f.id) === 'off') return '';
  if (f.limit === 'cibilPerDay') return form.cibil ? ` · ${Number(form.cibil)}/day` : '';
  return form.mandate ? ` · up to ${inr(Number(form.mandate))}` : '';
}

export function ruleNote(rule: FeatureTimeRule | undefined): string {
  if (!rule) return '';
  if (rule.mode === 'afterRegistration') return `${hoursLabel(rule.hours ?? 24)} after they register it`;
  return rule.mode === 'emiRunning' ? 'While EMI is running' : 'Only when EMI is overdue';
}

export type SaveProblem = { title: string; message: string };

export function saveProblem(form: RoleForm): SaveProblem | null {
  if (form.name.trim().length < 2) return { title: 'Name the role', message: 'Give this role a name, for example Sales.' };
  // Hidden limit fields keep their text, and it still counts.
  const cibilBad = form.cibil.trim() !== '' && !(Number.isInteger(Number(form.cibil)) && Number(form.cibil) >= 1);
  const mandateBad = form.mandate.trim() !== '' && !(Number(form.mandate) >= 100);
  if (cibilBad || mandateBad) {
    return { title: 'Check the limits', message: 'Credit checks must be a whole number of at least 1, and autopay at least ₹100.' };
  }
  return null;
}

/** Every catalogue feature that is not fixed, with its access or "off"; others left out. */
export function roleBody(form: RoleForm, features: readonly TeamFeature[]) {
  const limits: { cibilPerDay?: number; mandateMaxAmount?: number } = {};
  if (form.cibil.trim()) limits.cibilPerDay = Number(form.cibil);
  if (form.mandate.trim()) limits.mandateMaxAmount = Number(form.mandate);
  return {
    label: form.name.trim(),
    color: form.color,
    description: form.description.trim(),
    features: Object.fromEntries(features.filter((f) => !f.fixed).map((f) => [f.id, accessOf(form, f.id)])),
    timeLimitHours: form.timeLimitHours,
    timeRules: form.timeRules,
    customers: form.customers,
    limits,
  };
}

export const peopleLine = (n: number) => `Saving updates ${n} ${n === 1 ? 'person' : 'people'} in this role`;
export const giveLabel = (n: number) => (n === 0 ? 'Pick people' : `Give role to ${n} ${n === 1 ? 'person' : 'people'}`);
