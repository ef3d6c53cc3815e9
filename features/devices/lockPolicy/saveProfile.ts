// Saving a profile: its fields (create or update), then its allowed numbers as a whole, then,
// when asked, the retailer's default. Each request waits for the one before.
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { readSavedProfile, ReplyShapeError } from '@/core/records';
import { toPayload, type AllowedNumber, type LockProfileForm } from './profileForm';

export type SaveRequest = {
  /** The stored profile's id, or empty for a new one. */
  savedId: string;
  form: LockProfileForm;
  numbers: readonly AllowedNumber[];
  assignDefault: boolean;
  /** The fields are stored already (a create here whose later steps failed): only those steps run. */
  fieldsStored?: boolean;
};

export type SavedProfile = { id: string; status: string | null };

/**
 * `stored` hears the id as soon as the fields are stored: when a later request fails, the
 * profile exists all the same, and the next save must update it rather than create another.
 */
export async function saveLockProfile(req: SaveRequest, stored: (saved: SavedProfile) => void): Promise<SavedProfile> {
  if (req.fieldsStored && req.savedId) {
    await lockPolicyApi.updateLockProfileNumbers(req.savedId, [...req.numbers]);
    if (req.assignDefault && req.form.retailerId !== '')
      await lockPolicyApi.setRetailerDefaultLockProfile(req.savedId, req.form.retailerId);
    return { id: req.savedId, status: null };
  }
  const body = toPayload(req.form);
  const reply = req.savedId ? await lockPolicyApi.updateLockProfile(req.savedId, body) : await lockPolicyApi.createLockProfile(body);
  const read = readSavedProfile(reply);
  const id = read.id ?? (req.savedId || null);
  if (id === null) throw new ReplyShapeError('lock profile');
  const saved = { id, status: read.status };
  stored(saved);
  await lockPolicyApi.updateLockProfileNumbers(id, [...req.numbers]);
  if (req.assignDefault && req.form.retailerId !== '') await lockPolicyApi.setRetailerDefaultLockProfile(id, req.form.retailerId);
  return saved;
}
