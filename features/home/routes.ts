// The Home tab: no stack routes of its own, only the screen the tab mounts for each kind of user
// (the network staff's home for network staff, the home screen for everybody else).
export const homeTab = {
  load: () => import('./screens'),
  shop: 'HomeScreen',
  network: 'AsmHomeScreen',
} as const;
