// The signed-in user as the service sends it (GET /auth/me), plus the small
// types its fields are made of. Every field but `id` may be missing: the
// service leaves out what does not apply, and the cached copy may be older
// than the current app. Readers treat a missing field as empty/false/absent.

/** A known text of an open wire enumeration, or any other text the service may add. */
export type OpenText<T extends string> = T | (string & {});

/** A login's role. Texts outside this list are accepted and rank 0. */
export type UserRole =
  | 'SUPER_ADMIN'
  | 'MANAGER'
  | 'BRANCH_MANAGER'
  | 'ACCOUNTANT'
  | 'COLLECTION_AGENT'
  | 'SALES_AGENT'
  | 'EMPLOYEE'
  | 'VIEWER';

/** The kind of a distribution-network node; DISTRIBUTOR and SUB_DISTRIBUTOR are older kinds. */
export type NodeType =
  | 'OWNER'
  | 'NATIONAL_DISTRIBUTOR'
  | 'STATE_DISTRIBUTOR'
  | 'ZONE_DISTRIBUTOR'
  | 'DISTRICT_DISTRIBUTOR'
  | 'AREA_DISTRIBUTOR'
  | 'RETAILER'
  | 'EMPLOYEE'
  | 'DISTRIBUTOR'
  | 'SUB_DISTRIBUTOR';

/** The thirteen permission names of which any one opens the full device controls. */
export type DeviceControlPermission =
  | 'lock_device'
  | 'unlock_device'
  | 'partial_lock'
  | 'remove_lock'
  | 'camera_control'
  | 'call_control'
  | 'settings_control'
  | 'app_control'
  | 'wallpaper_control'
  | 'view_location'
  | 'view_sim'
  | 'send_reminder'
  | 'set_reset_pin';

/** The permission names the app tests in `effectivePermissions`. */
export type PermissionKey =
  | DeviceControlPermission
  | 'register_device'
  | 'view_devices'
  | 'view_customer'
  | 'view_command_history'
  | 'view_payments'
  | 'record_payment'
  | 'exempt_penalty'
  | 'cibil_check'
  | 'manage_kyc'
  | 'view_reports'
  | 'view_audit'
  | 'view_licenses'
  | 'transfer_keys'
  | 'transfer_free_keys'
  | 'bind_scheme'
  | 'manage_retailers'
  | 'manage_hierarchy'
  | 'manage_users'
  | 'manage_settings'
  | 'manage_lock_profiles'
  | 'configure_reminders'
  | 'approve_requests';

/** A team access key: an area and an action joined by a dot. */
export type AccessKey =
  | 'approvals.approve'
  | 'audit.view'
  | 'brands.create'
  | 'brands.delete'
  | 'brands.edit'
  | 'brands.view'
  | 'bulk.run'
  | 'business.edit'
  | 'business.view'
  | 'buy_keys.purchase'
  | 'cibil.pull'
  | 'collections.create'
  | 'collections.remit'
  | 'collections.view'
  // "device" (one phone) and "devices" (registration) are different areas.
  | 'device.lock'
  | 'device.unlock'
  | 'devices.create'
  | 'distributors.create'
  | 'distributors.delete'
  | 'distributors.edit'
  | 'distributors.move'
  | 'distributors.view'
  | 'employees.create'
  | 'employees.edit'
  | 'employees.view'
  | 'enterprise.view'
  | 'key_dues.view'
  | 'key_transfer.branch'
  | 'key_transfer.transfer'
  | 'key_transfer.transfer_free'
  | 'key_wallet.add'
  | 'key_wallet.view'
  | 'loans.create'
  | 'loans.view'
  | 'lock_profiles.create'
  | 'lock_profiles.edit'
  | 'lock_profiles.view'
  | 'mandate.cancel'
  | 'mandate.create'
  | 'mandate.pause'
  | 'mandate.view'
  | 'margins.view'
  | 'network.view'
  | 'payment_settings.edit'
  | 'payment_settings.view'
  | 'payments.create'
  | 'payments.view'
  | 'penalty.exempt'
  | 'pricing.bind'
  | 'pricing.view'
  | 'reconciliation.view'
  | 'reminders.configure'
  | 'reminders.send'
  | 'reports.view'
  | 'retailers.create'
  | 'retailers.view'
  | 'rewards.create'
  | 'rewards.delete'
  | 'rewards.edit'
  | 'rewards.view'
  | 'roles.view'
  | 'settings.edit'
  | 'settings.view'
  | 'settlements.view'
  | 'signups.approve'
  | 'team.manage'
  | 'tracker.view'
  | 'transactions.view';

/** The area part of an access key. */
export type AccessArea = AccessKey extends `${infer Area}.${string}` ? Area : never;

/** An area pattern such as "margins.*": any key of that area. */
export type AccessAreaPattern = `${AccessArea}.*`;

/** A shop-team right. */
export type ShopAccessKey = 'register' | 'lock' | 'collect' | 'approve' | 'money' | 'team' | 'remind' | 'credit';

/** The post of a shop-team member. */
export type TeamPost = 'STORE_MANAGER' | 'EXECUTIVE';

/** Temporary access to one customer, given to an employee for a few hours. */
export interface AccessGrant {
  id?: string;
  customerId: string;
  /** ISO time; the grant is live only while this lies in the future. */
  expiresAt: string;
  accessLevel?: OpenText<UserRole> | null;
}

/** Mandate limits as a custom role carries them on the wire; read through `mandateRoleLimits`. */
export interface CustomRoleMandateLimits {
  methods?: unknown;
  maxAmount?: unknown;
  maxCount?: unknown;
}

/** A company access bundle. */
export interface CustomRole {
  id: string;
  name: string;
  description?: string | null;
  permissions?: OpenText<PermissionKey>[];
  accessWindowHours?: number | null;
  limits?: { mandate?: CustomRoleMandateLimits | null } | null;
}

/** The user's own distribution-network node, as embedded in the user record. */
export interface UserNode {
  id?: string;
  name?: string | null;
  nodeType?: OpenText<NodeType> | null;
  territory?: string | null;
  referralCode?: string | null;
}

/** The shop-team role of a team member; `label` is its display name. */
export interface UserTeamRole {
  id?: string;
  label?: string | null;
}

export interface CurrentUser {
  id: string;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  role?: OpenText<UserRole> | null;
  effectivePermissions?: OpenText<PermissionKey>[] | null;
  /** Team access keys. Not a list (missing or null) means the login is not restricted by keys. */
  access?: string[] | null;
  /** The service's own word on whether this login belongs to headquarters; wins when present. */
  companyLevel?: boolean | null;
  nodeId?: string | null;
  node?: UserNode | null;
  retailerId?: string | null;
  retailer?: { id?: string; name?: string | null; businessName?: string | null } | null;
  branchId?: string | null;
  branch?: { id?: string; name?: string | null } | null;
  shopOwner?: boolean | null;
  /** Network staff: looks after their own part of the distribution network only. */
  ownNetworkOnly?: boolean | null;
  post?: OpenText<TeamPost> | null;
  teamRole?: UserTeamRole | null;
  customRole?: Partial<CustomRole> | null;
  activeGrants?: AccessGrant[] | null;
  /** Shop-team rights. Older records send a record of flags, which readers treat as absent. */
  shopAccess?: OpenText<ShopAccessKey>[] | Record<string, boolean> | null;
  preferences?: { appLockEnabled?: boolean | null } | null;
  needsPasswordSetup?: boolean | null;
}
