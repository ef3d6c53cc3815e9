// The team area's screens, loaded with their area when the first is opened.
export { GrantAccessScreen } from './GrantAccessScreen';
export { UsersScreen } from './UsersScreen';
export { RolesScreen } from './RolesScreen';
export { TeamScreen } from './TeamScreen';
