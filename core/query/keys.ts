// Query keys, one small factory per area. A key always starts with its area, so one
// invalidation of `keys.devices.all` reaches every devices list and record; a list key carries
// its filter, so a new search is a new query and the latest request wins.
export type ListFilter = Readonly<Record<string, string | number | boolean | null | undefined>>;

export type AreaKeys<A extends string> = {
  /** Everything of the area (lists, records and parts). */
  all: readonly [A];
  /** One list with its filter; the same filter gives the same key. */
  list(filter?: ListFilter): readonly [A, 'list', ListFilter];
  /** One record. */
  detail(id: string): readonly [A, 'detail', string];
  /** A named part of one record (a device's commands, a loan's payments). */
  part(id: string, part: string, filter?: ListFilter): readonly [A, 'detail', string, string, ListFilter];
};

export function areaKeys<A extends string>(area: A): AreaKeys<A> {
  return {
    all: [area],
    list: (filter = {}) => [area, 'list', filter],
    detail: (id) => [area, 'detail', id],
    part: (id, part, filter = {}) => [area, 'detail', id, part, filter],
  };
}

export const keys = {
  devices: areaKeys('devices'),
  commands: areaKeys('commands'),
  customers: areaKeys('customers'),
  loans: areaKeys('loans'),
  payments: areaKeys('payments'),
  collections: areaKeys('collections'),
  autopay: areaKeys('autopay'),
  credit: areaKeys('credit'),
  settlements: areaKeys('settlements'),
  network: areaKeys('network'),
  retailers: areaKeys('retailers'),
  keys: areaKeys('keys'),
  licenses: areaKeys('licenses'),
  team: areaKeys('team'),
  roles: areaKeys('roles'),
  approvals: areaKeys('approvals'),
  audit: areaKeys('audit'),
  reports: areaKeys('reports'),
  home: areaKeys('home'),
  support: areaKeys('support'),
  account: areaKeys('account'),
  shopSettings: areaKeys('shopSettings'),
  enterprise: areaKeys('enterprise'),
  brands: areaKeys('brands'),
  registration: areaKeys('registration'),
} as const;
