// Team and access: time-limited access grants, employees, roles and the shop team.
import { canGrantAccess, canViewRoles, canViewUsers } from '@/core/access/permissions';
import { canManageMembers } from '@/core/access/shell';
import { defineRoutes, on, shopOwner, text, title } from '@/navigation/routeTable';

declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    GrantAccess: { customerId?: string; customerName?: string; customerPhone?: string } | undefined;
    MemberAccess: { id?: string; title?: string } | undefined;
    Users: undefined;
    Roles: undefined;
    Team: undefined;
    AddEmployee: undefined;
    EmployeeDetail: { id: string; employeeId?: string; title?: string };
    RoleEditor: { id?: string; title?: string } | undefined;
  }
}

export const teamRoutes = defineRoutes(() => import('./screens'), {
  GrantAccess: {
    guard: on(canGrantAccess),
    header: text('Grant Access'),
    screen: 'GrantAccessScreen',
  },
  MemberAccess: {
    guard: on(canManageMembers),
    header: title('Team'),
    screen: 'MemberAccessScreen',
  },
  Users: {
    guard: on(canViewUsers),
    header: text('Employees'),
    path: 'users',
    screen: 'UsersScreen',
  },
  Roles: {
    guard: on(canViewRoles),
    header: text('Roles & Access'),
    path: 'roles',
    screen: 'RolesScreen',
  },
  Team: {
    guard: shopOwner,
    header: text('Team'),
    screen: 'TeamScreen',
  },
  AddEmployee: {
    guard: shopOwner,
    header: text('Add employee'),
    screen: 'AddEmployeeScreen',
  },
  EmployeeDetail: {
    guard: shopOwner,
    header: title('Employee'),
    screen: 'EmployeeDetailScreen',
  },
  RoleEditor: {
    guard: shopOwner,
    header: title('Role'),
    screen: 'RoleEditorScreen',
  },
});
