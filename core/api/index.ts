// The `api` object: one member per service operation, assembled from the areas' catalogues.
import { account, auth, push } from './catalogue/auth';
import { approvals } from './catalogue/approvals';
import { autopay } from './catalogue/autopay';
import { credit } from './catalogue/credit';
import { collections, customers } from './catalogue/customers';
import { commands, devices, registrationSetup, shopLockSettings } from './catalogue/devices';
import { keyTrade, licenses, pricing, rewards } from './catalogue/keys';
import { enterprise, lockProfiles, reminders } from './catalogue/lockPolicy';
import { distribution, retailers } from './catalogue/network';
import { reports } from './catalogue/reports';
import { businessAccounts, erp, settlements } from './catalogue/settlements';
import { files, support } from './catalogue/support';
import { company, shopTeam } from './catalogue/team';

export const api = {
  ...auth,
  ...account,
  ...push,
  ...reports,
  ...company,
  ...shopTeam,
  ...approvals,
  ...files,
  ...support,
  ...devices,
  ...commands,
  ...registrationSetup,
  ...shopLockSettings,
  ...lockProfiles,
  ...enterprise,
  ...reminders,
  ...customers,
  ...collections,
  ...autopay,
  ...credit,
  ...settlements,
  ...businessAccounts,
  ...erp,
  ...licenses,
  ...keyTrade,
  ...pricing,
  ...rewards,
  ...retailers,
  ...distribution,
};

export type Api = typeof api;
export type { AccessCatalogEntry, LockSafetyMode } from './build';

export * from './client';
export * from './types';
export * from './apiError';
