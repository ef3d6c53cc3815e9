// Wire shapes of the service API as the client sees them. Everything the service sends is
// untrusted: fields are optional and typed as loosely as the readers need.

export type ApiErrorObject = {
  code?: string;
  message?: string;
  details?: Record<string, unknown>;
};

export type ApiMeta = { page?: number; totalPages?: number; total?: number };

/** The envelope of every JSON reply. With a 2xx status only `success: false` marks a failure. */
export type ApiReply<T = unknown> = {
  success?: boolean;
  data?: T;
  meta?: ApiMeta;
  message?: string;
  error?: string | ApiErrorObject;
  code?: string;
  details?: Record<string, unknown>;
  /** Only on HTTP 426: the version record, read with parseVersionInfo. */
  update?: RawVersionInfo;
  [extra: string]: unknown;
};

/** The version record as the service sends it; parseVersionInfo turns it into a VersionInfo. */
export type RawVersionInfo = {
  packageName?: unknown;
  latestVersionCode?: unknown;
  latestVersionName?: unknown;
  minVersionCode?: unknown;
  apkUrl?: unknown;
  playStoreUrl?: unknown;
  apkSizeBytes?: unknown;
};

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export type RequestOptions = {
  method?: HttpMethod;
  /** Any JSON value; sent as JSON text. Absent means no request body. */
  body?: unknown;
};

export type SessionTokens = { accessToken: string | null; refreshToken: string | null };

export type SessionHooks = {
  onTokensChanged?: (tokens: SessionTokens) => void | Promise<void>;
  onSessionInvalid?: () => void | Promise<void>;
};

/** A local file to upload. */
export type UploadFile = { uri: string; name: string; type: string };

export type UploadPart = { name: string; value: string } | { name: string; file: UploadFile };

/** Parts in the order they are sent. */
export type UploadForm = readonly UploadPart[];

export type UploadResult = { status: number; json: unknown };

/** One entry of the approvals inbox: only `id` is sure to be there. */
export type InboxItemRaw = { id: string } & Record<string, unknown>;

export type InboxResultRaw = { items: InboxItemRaw[]; counts: Record<string, unknown> };
