// Every write of device control and lock policy reloads what it makes untrue, here and in other
// areas (the customer pages, the homes), and leaves the rest alone.
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { keys } from '@/core/query';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { setupScreenFakes } from '@/test/renderScreen';
import { checkWrite, writeRow, type Watched, type WriteRow } from '@/test/writeTable';
import { newProfileForm } from '../lockPolicy/profileForm';
import { devicesQueries as q, devicesWrites as w, lockProfileWrites as lp } from '../queries';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * The cached reads that a write may make stale, each with a readable name. The keys come from the
 * same builders the queries use, so they follow any change there. The ids matter: d1, p1 and ip1
 * are the ones the writes below act on. With satisfies, each entry is checked as a Watched while
 * the property names stay known to the compiler.
 */
const read = {
  record: { name: 'the phone record', key: q.device('d1').queryKey },
  history: { name: 'the command history', key: q.commandHistory('d1').queryKey },
  candidates: { name: 'the bulk lock list', key: q.bulkLockCandidates().queryKey },
  customers: { name: 'the customer directory', key: keys.customers.list() },
  home: { name: 'the home figures', key: [...keys.home.all, 'figures'] },
  safety: { name: 'the lock safety mode', key: q.lockSafety().queryKey },
  resetCode: { name: 'the reset code', key: q.resetCode().queryKey },
  layout: { name: 'the lock-screen layout', key: q.lockScreenLayout(null).queryKey },
  enterprise: { name: 'the enterprise phones', key: q.enterpriseDevices().queryKey },
  binding: { name: 'the enterprise binding', key: q.enterpriseStatus().queryKey },
  mdm: { name: 'the MDM history', key: q.appleMdmCommands('ip1').queryKey },
  profiles: { name: 'the lock profiles', key: q.lockProfileMaster().queryKey },
  profile: { name: 'the lock profile', key: q.lockProfile('p1').queryKey },
  pickers: { name: 'the profile pickers', key: q.pickerLists().queryKey },
} satisfies Record<string, Watched>;

/**
 * What a change to one phone makes untrue wherever that phone is counted or listed: its record,
 * the customer directory and the home figures.
 */
const phone = [read.record, read.customers, read.home];
/**
 * The list and the single profile go together, because a change to one profile shows in both.
 */
const profile = [read.profiles, read.profile];
/**
 * The declared return type keeps the pair a two-item tuple, not a string array of any length.
 */
const sends = (method: string, path: string): [string, string] => [method, path];
/**
 * The savedId makes this a save of an existing profile, which is why its row expects a PATCH to
 * /lock-profiles/p1.
 */
const saveRequest = { savedId: 'p1', form: newProfileForm(), numbers: [], assignDefault: false };

describe('device and lock policy writes', () => {
  // Each row gives the write, its arguments, the request it must send, the reads it must reload
  // and some it must leave alone. A LOCK for d1, for example, must reload the phone group, the
  // history and the bulk lock list, but not the safety mode or the profiles. An empty changes list
  // is a claim too: the watched reads must stay untouched. A new write needs a row here, with its
  // nearest unaffected neighbours under keeps.
  it.each<[string, WriteRow]>([
    [
      'a command to a phone',
      writeRow(w.command, ['d1', 'LOCK', null], { sends: sends('POST', '/lock-commands'), changes: [...phone, read.history, read.candidates], keeps: [read.safety, read.profiles] }),
    ],
    [
      // The history reads itself again as a full load, whose failure it shows.
      'a cancelled command',
      writeRow(w.cancelCommand, ['c1'], { sends: sends('POST', '/lock-commands/c1/cancel'), changes: phone, keeps: [read.history, read.safety] }),
    ],
    [
      'a bulk lock',
      writeRow(w.bulkCommand, ['LOCK', ['356938035643809'], { confirmCount: 1 }], { sends: sends('POST', '/devices/bulk-command'), changes: [...phone, read.candidates, read.history], keeps: [read.safety] }),
    ],
    [
      'the lock safety mode',
      writeRow(w.lockSafety, ['COUNT_2FA'], { sends: sends('PUT', '/shop-settings/lock-safety'), changes: [read.safety], keeps: [read.record, read.resetCode] }),
    ],
    [
      'the mark reset code',
      writeRow(w.resetCode, ['1234'], { sends: sends('PUT', '/shop-settings/mark-reset-code'), changes: [read.resetCode], keeps: [read.safety] }),
    ],
    [
      // The builder's copy is what was stored: nothing is read behind the user's back.
      'the lock-screen layout',
      writeRow(w.lockScreenLayout, [{ sections: [] }, null], { sends: sends('PUT', '/retailers/me/lock-screen-config'), changes: [], keeps: [read.layout, read.profiles] }),
    ],
    [
      'an enrollment token',
      writeRow(w.enrollmentToken, [], { sends: sends('POST', '/android-enterprise/enrollment-tokens'), changes: [], keeps: [read.enterprise, read.binding] }),
    ],
    [
      'an enterprise command',
      writeRow(w.enterpriseCommand, [(id: string) => lockPolicyApi.androidEnterpriseLock(id), 'ae_1'], { sends: sends('POST', '/android-enterprise/devices/ae_1/commands/lock'), changes: [read.enterprise, read.binding], keeps: [read.record] }),
    ],
    [
      'Lost Mode turned off',
      writeRow(w.appleMdm, [() => lockPolicyApi.disableLostMode('ip1')], { sends: sends('POST', '/apple-mdm/devices/ip1/lost-mode/disable'), changes: [read.mdm], keeps: [read.enterprise] }),
    ],
    [
      'a profile cloned from the list',
      writeRow(lp.clone, ['p1'], { sends: sends('POST', '/lock-profiles/p1/clone'), changes: profile, keeps: [read.pickers, read.layout] }),
    ],
    [
      'a profile activated or deactivated',
      writeRow(lp.editorAction, ['toggle', 'p1'], { sends: sends('POST', '/lock-profiles/p1/toggle-status'), changes: profile, keeps: [read.pickers] }),
    ],
    [
      'a template applied to a retailer',
      writeRow(lp.applyTemplate, ['r1', 't1'], { sends: sends('POST', '/lock-profiles/apply-template'), changes: profile, keeps: [read.pickers] }),
    ],
    [
      'a profile saved',
      writeRow(lp.save, [saveRequest, () => undefined], { sends: sends('PATCH', '/lock-profiles/p1'), changes: profile, keeps: [read.pickers, read.record] }),
    ],
  ])('%s reloads what it changes and nothing else', async (_name, r) => {
    // One reply serves all rows, so it joins the fields that different writes may look at; a row
    // that needs another field can have it added here.
    h.svc.on(r.sends[0], r.sends[1], ok({ id: 'p1', status: 'ACTIVE', profileName: 'Copy' }));
    // The row of a saved profile names only its PATCH, so the route for that profile's allowed
    // numbers is registered apart. For the other rows it does no harm.
    h.svc.on('PUT', '/lock-profiles/p1/allowed-numbers', ok());
    // Both routes must be registered before this call, which carries out the row's write.
    await checkWrite(r, h.svc, personas.superAdmin);
  });
});
