// Every member in one object, for the tests that go over the whole catalogue. Screens import
// their area's object instead, so each area's members ship with its screens.
import { accountApi } from './account';
import { approvalsApi } from './approvals';
import { authApi } from './auth';
import { autopayApi } from './autopay';
import { creditApi } from './credit';
import { customersApi } from './customers';
import { devicesApi } from './devices';
import { keysApi } from './keys';
import { lockPolicyApi } from './lockPolicy';
import { networkApi } from './network';
import { reportsApi } from './reports';
import { settlementsApi } from './settlements';
import { supportApi } from './support';
import { teamApi } from './team';

export const api = {
  ...authApi,
  ...accountApi,
  ...reportsApi,
  ...teamApi,
  ...approvalsApi,
  ...supportApi,
  ...devicesApi,
  ...lockPolicyApi,
  ...customersApi,
  ...autopayApi,
  ...creditApi,
  ...settlementsApi,
  ...keysApi,
  ...networkApi,
};

export type Api = typeof api;
