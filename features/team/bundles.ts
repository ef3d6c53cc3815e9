// The access bundles' rules: what a bundle card shows, the catalogue by group, and the editor's
// form with its checks and body.
import { nodeTypeLabel } from '@/core/access/roles';
import { NODE_SCOPE_PREFIX, type CustomRole, type PermissionCatalogEntry } from '@/core/records/team';

const SHOWN_KEYS = 8;

/**
 * The name a bundle is shown by. One made for a node's scope is plumbing: it is named by the node
 * kind it serves ("NODE_SCOPE_STATE_DISTRIBUTOR" reads State Distributor). The editor keeps the
 * stored name.
 */
export function bundleName(name: string): string {
  if (!name.startsWith(NODE_SCOPE_PREFIX)) return name;
  return nodeTypeLabel(name.slice(NODE_SCOPE_PREFIX.length)) || name;
}

/** The first raw keys of a bundle and how many more it holds. */
export function bundleChips(permissions: readonly string[]): { keys: string[]; more: number } {
  return { keys: permissions.slice(0, SHOWN_KEYS), more: Math.max(0, permissions.length - SHOWN_KEYS) };
}

export function bundleFigures(bundles: readonly Pick<CustomRole, 'adminCount'>[], catalog: readonly unknown[]) {
  return { bundles: bundles.length, permissions: catalog.length, assignments: bundles.reduce((n, b) => n + b.adminCount, 0) };
}

export type CatalogGroup = { group: string; entries: PermissionCatalogEntry[] };

/** Groups in the order each first occurs, entries in catalogue order. */
export function catalogGroups(catalog: readonly PermissionCatalogEntry[]): CatalogGroup[] {
  const out: CatalogGroup[] = [];
  for (const e of catalog) {
    const g = out.find((x) => x.group === e.group);
    if (g) g.entries.push(e);
    else out.push({ group: e.group, entries: [e] });
  }
  return out;
}

export type BundleForm = { name: string; description: string; accessWindowHours: string; permissions: string[] };

export const EMPTY_BUNDLE: BundleForm = { name: '', description: '', accessWindowHours: '', permissions: [] };

export function bundleForm(b: CustomRole): BundleForm {
  return {
    name: b.name,
    description: b.description,
    accessWindowHours: b.accessWindowHours ? String(b.accessWindowHours) : '',
    permissions: [...b.permissions],
  };
}

/** A chosen key goes; another is added at the end. */
export function togglePermission(list: readonly string[], key: string): string[] {
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}

export const windowInput = (text: string): string => text.replace(/\D/g, '');

export function bundleProblem(form: BundleForm): string | null {
  if (!form.name.trim()) return 'Role name is required.';
  // Keys the catalogue does not list count too.
  if (form.permissions.length === 0) return 'Please select at least one permission.';
  return null;
}

export function bundleBody(form: BundleForm) {
  const description = form.description.trim();
  return {
    name: form.name.trim(),
    description: description || null,
    permissions: [...form.permissions],
    accessWindowHours: form.accessWindowHours === '' ? null : Number(form.accessWindowHours),
  };
}
