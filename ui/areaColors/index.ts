// Each area's fixed colours, one file per area so each grows on its own. They are the theme's:
// screens take them from `useTheme().colors.area`, never as literals.
import { approvalsColors } from './approvals';
import { authColors } from './auth';
import { autopayColors } from './autopay';
import { creditColors } from './credit';
import { customersColors } from './customers';
import { devicesColors } from './devices';
import { homeColors } from './home';
import { networkColors } from './network';
import { registrationColors } from './registration';
import { settlementsColors } from './settlements';
import { supportColors } from './support';
import { teamColors } from './team';
import { keysColors } from './keys';

export const areaColors = {
  approvals: approvalsColors,
  auth: authColors,
  autopay: autopayColors,
  credit: creditColors,
  customers: customersColors,
  devices: devicesColors,
  home: homeColors,
  network: networkColors,
  registration: registrationColors,
  settlements: settlementsColors,
  support: supportColors,
  team: teamColors,
  keys: keysColors,
} as const;

export type AreaColors = typeof areaColors;
