// Company users, roles and signups; the shop team.
import { type Body, type Id, fields, get, del, ifGiven, patch, path, post, query, toAccessCatalog } from '../build';

const company = {
  admins: async () => get('/auth/admins'),
  registerAdmin: async (body: Body) => post('/auth/register', body),
  updateAdminRole: async (id: Id, role: string) => patch(path`/auth/admins/${id}/role`, fields({ role })),
  forceLogoutAdmin: async (id: Id) => post(path`/auth/admins/${id}/logout`, {}),
  setAdminActive: async (id: Id, isActive: boolean) => patch(path`/auth/admins/${id}/active`, fields({ isActive })),
  rolesCatalog: async () => get('/roles/catalog'),
  roles: async () => get('/roles'),
  createRole: async (body: Body) => post('/roles', body),
  updateRoleAccess: async (id: Id, body: Body) => patch(path`/roles/${id}`, body),
  deleteRole: async (id: Id) => del(path`/roles/${id}`),
  listPendingSignups: async (type?: string | null) => get('/auth/signups/pending' + query('uri', [ifGiven('type', type)])),
  approveSignup: async (id: Id, body?: Body | null) => post(path`/auth/signups/${id}/approve`, body ?? {}),
  rejectSignup: async (id: Id) => post(path`/auth/signups/${id}/reject`, {}),
};

const shopTeam = {
  team: async () => get('/team'),
  teamAccessCatalog: async () => toAccessCatalog(await get('/team/access-catalog')),
  teamSetShopAccess: async (employeeId: Id, shopAccess: string[]) => patch(path`/team/employees/${employeeId}`, fields({ shopAccess })),
  teamEmployee: async (employeeId: Id) => get(path`/team/employees/${employeeId}`),
  teamAddEmployee: async (body: Body) => post('/team/employees', body),
  teamUpdateEmployee: async (employeeId: Id, body: Body) => patch(path`/team/employees/${employeeId}`, body),
  teamLogoutEmployee: async (employeeId: Id) => post(path`/team/employees/${employeeId}/logout`),
  teamSetEmployeePassword: async (employeeId: Id, password: string) => post(path`/team/employees/${employeeId}/password`, fields({ password })),
  teamCreateRole: async (body: Body) => post('/team/roles', body),
  teamUpdateRole: async (roleId: Id, body: Body) => patch(path`/team/roles/${roleId}`, body),
  teamDeleteRole: async (roleId: Id) => del(path`/team/roles/${roleId}`),
  teamAssignRole: async (roleId: Id, employeeIds: Id[]) => post(path`/team/roles/${roleId}/assign`, fields({ employeeIds })),
};

export const teamApi = { ...company, ...shopTeam };
