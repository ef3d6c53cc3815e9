// The device area's reads and writes: each read's cache key, request and reader together, so no
// screen assembles a key by hand, and each write beside them with every read it makes untrue.
// Lock policy keeps areas of its own: every profile write reloads the profiles, while the
// pickers' lists and the lock-screen layout stay as they are.
import { type LockSafetyMode } from '@/core/api';
import { devicesApi } from '@/core/api/catalogue/devices';
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { networkApi } from '@/core/api/catalogue/network';
import { areaKeys, keys, read, readPolicy, write, type Read, type Stale } from '@/core/query';
import {
  branchReply,
  enrollmentTokenText,
  isRecord,
  readId,
  readRecord,
  readSavedProfile,
  readText,
  replyData,
  ReplyShapeError,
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
import { saveLockProfile, type SavedProfile, type SaveRequest } from './lockPolicy/saveProfile';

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
  lockScreenLayout: (retailerId: string | null): Read<LockScreenConfig> =>
    read(
      lockScreenKeys.detail(retailerId ?? 'company'),
      async () => readLockScreenConfig(await devicesApi.lockScreenConfig(retailerId)),
      readPolicy.onOpeningForgotten,
    ),

  /** The names of the active finance partners, for the helpline per company. */
  financeCompanies: (retailerId: string | null): Read<string[]> =>
    read(
      lockScreenKeys.part(retailerId ?? 'company', 'financeCompanies'),
      async () =>
        financePartnerReply
          .list(await networkApi.financePartners())
          .filter(isActivePartner)
          .map((p) => p.name),
      readPolicy.onOpeningForgotten,
    ),
};

/**
 * What a command to a phone makes untrue: the phone's record and lists, its command history, the
 * customer pages that show its lock state and the homes' phone figures.
 */
const PHONE_CHANGES: readonly Stale[] = [keys.devices.all, keys.commands.all, keys.customers.all, keys.home.all];

type BulkOptions = { confirmCount: number; totp?: string | null };

export const devicesWrites = {
  /** One command to one phone (lock, unlock, location, SIM details and the like). */
  command: write(
    (deviceId: string, commandType: string, reason: string | null) => devicesApi.command(deviceId, commandType, reason),
    { changes: PHONE_CHANGES },
  ),
  /**
   * A command taken back before it reached the phone. The history it was cancelled from reads
   * itself again as a full load, whose failure it shows at its head.
   */
  cancelCommand: write((commandId: string) => devicesApi.cancelCommand(commandId), {
    changes: PHONE_CHANGES.filter((s) => s !== keys.commands.all),
  }),
  /** A lock or unlock of many phones named by IMEI. */
  bulkCommand: write(
    (action: string, imeis: readonly string[], options: BulkOptions) => devicesApi.bulkCommand('IMEI', action, [...imeis], options),
    { changes: PHONE_CHANGES },
  ),
  /** The shop's bulk-lock protection, which the bulk lock reads. */
  lockSafety: write((mode: LockSafetyMode) => devicesApi.setLockSafety(mode), {
    changes: [devicesQueries.lockSafety()],
  }),
  resetCode: write((code: string) => devicesApi.setMarkResetCode(code), { changes: [devicesQueries.resetCode()] }),
  /**
   * The whole layout written back. It names no read: the builder's copy is what was stored, a
   * reload behind the user's back would replace what is typed meanwhile, and the layout is
   * forgotten when the builder closes, so the next opening reads what this stored.
   */
  lockScreenLayout: write(
    (record: Record<string, unknown>, retailerId: string | null) => devicesApi.updateLockScreenConfig(record, retailerId),
    { changes: [] },
  ),
  /** A token for enrolling a new phone: shown once, it changes no read. */
  enrollmentToken: write(async () => enrollmentTokenText(await lockPolicyApi.createEnrollmentToken()), { changes: [] }),
  /** A command to an enrolled phone: the binding and the phones are read again. */
  enterpriseCommand: write((send: (deviceId: string) => Promise<unknown>, deviceId: string) => send(deviceId), {
    changes: [keys.enterprise.all],
  }),
  /** A Lost Mode change or a command to one iPhone; its history is read again after it. */
  appleMdm: write((send: () => Promise<unknown>) => send(), { changes: [appleMdmKeys.all] }),
};

/** Every write of lock profiles changes their list and the records (the copy's and the edited one's). */
const PROFILE_CHANGES: readonly Stale[] = [ALL_LOCK_PROFILES];

export const lockProfileWrites = {
  /** A clone: the copy's name. */
  /** A copy made by the service from the stored profile: the copy's id and name. */
  clone: write(
    async (profileId: string) => {
      const data = readRecord(replyData(await lockPolicyApi.cloneLockProfile(profileId)));
      return { id: readId(data?.id), profileName: readText(data?.profileName) ?? '' };
    },
    { changes: PROFILE_CHANGES },
  ),
  /** The editor's clone (the copy's id) or status toggle (the new status): one write, so one at a time. */
  editorAction: write(
    async (which: 'clone' | 'toggle', profileId: string): Promise<string | null> => {
      if (which === 'toggle') return readSavedProfile(await lockPolicyApi.toggleLockProfile(profileId)).status;
      const copy = readSavedProfile(await lockPolicyApi.cloneLockProfile(profileId)).id;
      if (copy === null) throw new ReplyShapeError('lock profile');
      return copy;
    },
    { changes: PROFILE_CHANGES },
  ),
  /** A template made the retailer's default: the service makes a profile of it. */
  applyTemplate: write(
    async (retailerId: string, templateId: string) => {
      const reply = await lockPolicyApi.applyLockProfileTemplate(retailerId, templateId);
      return isRecord(reply) ? readText(reply.message) : null;
    },
    { changes: PROFILE_CHANGES },
  ),
  /** The editor's save: fields, allowed numbers and, when asked, the retailer default. */
  save: write((req: SaveRequest, stored: (s: SavedProfile) => void) => saveLockProfile(req, stored), {
    changes: PROFILE_CHANGES,
  }),
};
