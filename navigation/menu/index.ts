// What the shell offers a signed-in user: dock tabs, Apps tiles and quick actions, and the
// workspace menu. Pure functions of the user record; callers recompute on every change of it.
export { dockTabs, type DockTab } from './dock';
export { appGroups, quickActions, type AppGroup, type MenuTile, type QuickActions, type TileColor } from './tiles';
export { getWorkspaceMenu, type WorkspaceItem, type WorkspaceRoute, type WorkspaceSection, type WorkspaceSectionId } from './workspace';
export type { DockRoute, MenuRoute } from '../routeNames';
