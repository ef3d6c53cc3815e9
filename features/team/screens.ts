// The team area's screens, loaded with their area when the first is opened.
export { GrantAccessScreen } from './GrantAccessScreen';
export { UsersScreen } from './UsersScreen';
export { RolesScreen } from './RolesScreen';
export { TeamScreen } from './TeamScreen';
export { MemberAccessScreen } from './MemberAccessScreen';
export { EmployeeDetailScreen } from './EmployeeDetailScreen';
export { AddEmployeeScreen } from './AddEmployeeScreen';
export { RoleEditorScreen } from './RoleEditorScreen';
