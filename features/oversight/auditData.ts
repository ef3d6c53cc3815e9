// The audit log shows what was done, never whom or what it was done to.
export const AUDIT_HIDDEN_KEYS: readonly string[] = [
  'id',
  'actorId',
  'entityId',
  'requestId',
  'customerId',
  'deviceId',
  'loanId',
  'commandId',
  'retailerId',
  'branchId',
  'nodeId',
  'userId',
];

const HIDDEN = new Set(AUDIT_HIDDEN_KEYS);

/** The value with every hidden key removed, at any depth (inside lists too). */
export function publicAuditData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(publicAuditData);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!HIDDEN.has(k)) out[k] = publicAuditData(v);
  }
  return out;
}

/** The metadata line of an entry, or null when it has none (checked before removal). */
export function auditMetadataLine(metadata: unknown): string | null {
  if (metadata === null || metadata === undefined) return null;
  if (typeof metadata === 'object' && Object.keys(metadata).length === 0) return null;
  return JSON.stringify(publicAuditData(metadata));
}
