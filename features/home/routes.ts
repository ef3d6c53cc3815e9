// The Home tab: no stack routes of its own, only the screen the tab mounts for each kind of user
// (the network staff's home is not in this build).
export const homeTab = {
  load: () => import('./screens'),
  shop: 'HomeScreen',
  network: null,
} as const;
