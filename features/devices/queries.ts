// The device area's reads: each one's cache key, request and reader together, so no screen
// assembles a key by hand. Lock policy keeps areas of its own: every profile write reloads the
// profiles, while the pickers' lists and the lock-screen layout stay as they are.
import { type LockSafetyMode } from '@/core/api';
import { devicesApi } from '@/core/api/catalogue/devices';
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { networkApi } from '@/core/api/catalogue/network';
import { areaKeys, keys, read, type Read } from '@/core/query';
import {
  branchReply,
  deviceReply,
  financePartnerReply,
  financeSchemeReply,
  isActivePartner,
  lockCommandReply,
  lockProfileDetailReply,
  lockProfileReply,
  lockProfileTemplateReply,
  readAppleMdmCommands,
  readEnterpriseDevices,
  readEnterpriseStatus,
  readLockScreenConfig,
  readResetCodeState,
  retailerReply,
  type Branch,
  type FinancePartner,
  type FinanceScheme,
  type LockProfileRow,
  type LockProfileTemplate,
  type LockScreenConfig,
  type Retailer,
} from '@/core/records';
import { errorText } from '@/ui/errorText';
import { isBulkCandidate } from './bulkLock';

const lockProfileKeys = areaKeys('lockProfiles');
const lockPickerKeys = areaKeys('lockProfilePickers');
const lockScreenKeys = areaKeys('lockScreenConfig');
const appleMdmKeys = areaKeys('appleMdm');

/** Every lock profile read, lists and records: what a write of a profile reloads. */
export const ALL_LOCK_PROFILES = lockProfileKeys.all;

/** The shop's lock safety mode; `failure` is the text of a read that failed. */
export type LockSafetyRead = { mode: LockSafetyMode; failure: string };

// A failed read counts as "COUNT": the service still asks for a code when the shop demands one.
async function readLockSafety(): Promise<LockSafetyRead> {
  try {
    return { mode: (await devicesApi.lockSafety()) ?? 'COUNT', failure: '' };
  } catch (e) {
    return { mode: 'COUNT', failure: errorText(e, 'Could not load') };
  }
}

/** The master list of lock profiles: the three lists change together or not at all. */
export type LockProfileMaster = { profiles: LockProfileRow[]; templates: LockProfileTemplate[]; retailers: Retailer[] };

/** The pickers of the profile editor: retailers and finance partners, both or neither. */
export type PickerLists = { retailers: Retailer[]; partners: FinancePartner[] };

export const devicesQueries = {
  /** One phone as the service has it; the record and the controls share it. */
  device: (deviceId: string) =>
    read(keys.devices.detail(deviceId), async () => deviceReply.one(await devicesApi.device(deviceId))),

  /** The command sent from the controls, as the phone's command list reports it (null: not on its first page). */
  sentCommand: (deviceId: string, commandId: string | null) =>
    read(keys.devices.part(deviceId, 'sentCommand', { id: commandId }), async () => {
      const page = lockCommandReply.page(await devicesApi.deviceCommands(deviceId, 1, 20));
      return page.items.find((c) => c.id === commandId) ?? null;
    }),

  /** The commands sent to one phone. */
  commandHistory: (deviceId: string) =>
    read(keys.commands.part(deviceId, 'history'), async () =>
      lockCommandReply.list(await devicesApi.deviceCommands(deviceId)),
    ),

  /** The phones a bulk lock offers. */
  bulkLockCandidates: () =>
    read(keys.devices.list({ view: 'bulkLock' }), async () =>
      deviceReply.list(await devicesApi.devices()).filter(isBulkCandidate),
    ),

  lockSafety: () => read(keys.shopSettings.detail('lockSafety'), readLockSafety),

  resetCode: () =>
    read(keys.shopSettings.detail('markResetCode'), async () => readResetCodeState(await devicesApi.markResetCode())),

  enterpriseStatus: () =>
    read(keys.enterprise.detail('androidStatus'), async () =>
      readEnterpriseStatus(await lockPolicyApi.getAndroidEnterpriseStatus()),
    ),

  enterpriseDevices: () =>
    read(keys.enterprise.list({ platform: 'android' }), async () =>
      readEnterpriseDevices(await lockPolicyApi.getAndroidEnterpriseDevices()),
    ),

  /** The MDM commands sent to one iPhone, named by its typed identifier. */
  appleMdmCommands: (deviceId: string) =>
    read(appleMdmKeys.part(deviceId, 'commands'), async () =>
      readAppleMdmCommands(await lockPolicyApi.getAppleMdmCommands(deviceId)),
    ),

  lockProfileMaster: () =>
    read(lockProfileKeys.list({ of: 'master' }), async (): Promise<LockProfileMaster> => {
      const [profiles, templates, retailers] = await Promise.all([
        lockPolicyApi.lockProfiles(),
        lockPolicyApi.lockProfileTemplates(),
        networkApi.retailers(),
      ]);
      return {
        profiles: lockProfileReply.list(profiles),
        templates: lockProfileTemplateReply.list(templates),
        retailers: retailerReply.list(retailers),
      };
    }),

  lockProfile: (profileId: string) =>
    read(lockProfileKeys.detail(profileId), async () => lockProfileDetailReply.one(await lockPolicyApi.lockProfile(profileId))),

  pickerLists: () =>
    read(lockPickerKeys.list({ of: 'retailers+partners' }), async (): Promise<PickerLists> => {
      const [retailers, partners] = await Promise.all([networkApi.retailers(), networkApi.financePartners()]);
      return { retailers: retailerReply.list(retailers), partners: financePartnerReply.list(partners) };
    }),

  retailerBranches: (retailerId: string): Read<Branch[]> =>
    read(lockPickerKeys.part(retailerId, 'branches'), async () =>
      branchReply.list(await networkApi.retailerBranches(retailerId)),
    ),

  financeSchemes: (partnerId: string): Read<FinanceScheme[]> =>
    read(lockPickerKeys.part(partnerId, 'schemes'), async () =>
      financeSchemeReply.list(await networkApi.financeSchemes(partnerId)),
    ),

  /**
   * The layout a locked phone shows, read when the builder opens and on a pull, never behind the
   * user's back: a reload replaces the edits.
   */
  lockScreenLayout: (retailerId: string | null): Read<LockScreenConfig> => ({
    ...read(lockScreenKeys.detail(retailerId ?? 'company'), async () =>
      readLockScreenConfig(await devicesApi.lockScreenConfig(retailerId)),
    ),
    staleTime: Infinity,
    gcTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  }),

  /** The names of the active finance partners, for the helpline per company. */
  financeCompanies: (retailerId: string | null): Read<string[]> => ({
    ...read(lockScreenKeys.part(retailerId ?? 'company', 'financeCompanies'), async () =>
      financePartnerReply
        .list(await networkApi.financePartners())
        .filter(isActivePartner)
        .map((p) => p.name),
    ),
    gcTime: 0,
    refetchOnWindowFocus: false,
  }),
};
