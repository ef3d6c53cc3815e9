// Lock profiles, enterprise device management and EMI reminder rules.
import { type Body, type Id, del, fields, get, given, patch, path, post, put, query, recordParams } from '../build';

// Each allowed number goes without its id; the caller's entries stay as they were.
function withoutId(entry: object): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...entry };
  delete copy.id;
  return copy;
}

const lockProfiles = {
  lockProfiles: async () => get('/lock-profiles'),
  lockProfile: async (id: Id) => get(path`/lock-profiles/${id}`),
  lockProfileTemplates: async () => get('/lock-profiles/templates'),
  createLockProfile: async (body: Body) => post('/lock-profiles', body),
  updateLockProfile: async (id: Id, body: Body) => patch(path`/lock-profiles/${id}`, body),
  cloneLockProfile: async (id: Id) => post(path`/lock-profiles/${id}/clone`, {}),
  toggleLockProfile: async (id: Id) => post(path`/lock-profiles/${id}/toggle-status`, {}),
  updateLockProfileNumbers: async (id: Id, numbers: object[]) => put(path`/lock-profiles/${id}/allowed-numbers`, fields({ numbers: numbers.map(withoutId) })),
  applyLockProfileTemplate: async (retailerId: Id, templateId: Id) => post('/lock-profiles/apply-template', fields({ retailerId, templateId })),
  previewLockProfile: async (criteria: Body) => get('/lock-profiles/preview' + query('uri', recordParams(criteria, given))),
  setRetailerDefaultLockProfile: async (id: Id, retailerId: Id) => post(path`/lock-profiles/${id}/set-retailer-default`, fields({ retailerId })),
};

const enterprise = {
  getAndroidEnterpriseStatus: async () => get('/android-enterprise/status'),
  createEnrollmentToken: async () => post('/android-enterprise/enrollment-tokens', {}),
  getAndroidEnterpriseDevices: async () => get('/android-enterprise/devices'),
  androidEnterpriseLock: async (id: Id) => post(path`/android-enterprise/devices/${id}/commands/lock`, {}),
  androidEnterpriseReboot: async (id: Id) => post(path`/android-enterprise/devices/${id}/commands/reboot`, {}),
  androidEnterpriseResetPassword: async (id: Id) => post(path`/android-enterprise/devices/${id}/commands/reset-password`, {}),
  androidEnterpriseUnenroll: async (id: Id) => post(path`/android-enterprise/devices/${id}/unenroll`, {}),
  sendAppleMdmCommand: async (id: Id, body: Body) => post(path`/apple-mdm/devices/${id}/commands`, body),
  enableLostMode: async (id: Id, body: Body) => post(path`/apple-mdm/devices/${id}/lost-mode/enable`, body),
  disableLostMode: async (id: Id) => post(path`/apple-mdm/devices/${id}/lost-mode/disable`, {}),
  getAppleMdmCommands: async (id: Id) => get(path`/apple-mdm/devices/${id}/commands`),
};

const reminders = {
  emiAlerts: async () => get('/devices/emi-alerts'),
  emiAlert: async (id: Id) => get(path`/devices/emi-alerts/${id}`),
  createEmiAlert: async (body: Body) => post('/devices/emi-alerts', body),
  updateEmiAlert: async (id: Id, body: Body) => put(path`/devices/emi-alerts/${id}`, body),
  deleteEmiAlert: async (id: Id) => del(path`/devices/emi-alerts/${id}`),
  loanReminders: async (loanId: Id) => get(path`/reminders/loans/${loanId}`),
};

export const lockPolicyApi = { ...lockProfiles, ...enterprise, ...reminders };
