// The client, its errors and reply types. The members live in `catalogue/<area>.ts`, one object
// per area (`devicesApi`, `keysApi`, ...), imported where they are called: the sign-in members
// reach a signed-out start and nothing else does.
export type { AccessCatalogEntry, LockSafetyMode } from './build';

export * from './client';
export * from './types';
export * from './apiError';
