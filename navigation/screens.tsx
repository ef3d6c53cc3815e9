// Screen functions by name, for the route table. Screens that come with later parts of the app
// are not in this build yet: their routes are registered with their guards and show one notice.
import type { ComponentType } from 'react';
import {
  ChangePasswordScreen,
  DeleteAccountScreen,
  LoginScreen,
  PasswordSetupScreen,
  SettingsScreen,
  SignupScreen,
  TwoFactorSecurityScreen,
} from '../features/auth';
import { AppsScreen } from './AppsScreen';
import { MenuSectionScreen } from './MenuSectionScreen';
import { MoreScreen } from './MoreScreen';
import { NotInThisBuild } from './NotInThisBuild';

const BUILT: Readonly<Record<string, ComponentType>> = {
  AppsScreen,
  MenuSectionScreen,
  MoreScreen,
  LoginScreen,
  SignupScreen,
  PasswordSetupScreen,
  SettingsScreen,
  TwoFactorSecurityScreen,
  ChangePasswordScreen,
  DeleteAccountScreen,
};

/** Whether a screen function is part of this build. */
export function isBuilt(screen: string): boolean {
  return Object.prototype.hasOwnProperty.call(BUILT, screen);
}

/** The component for a screen name; the shared notice for one not in this build. */
export function screenComponent(screen: string): ComponentType {
  return isBuilt(screen) ? BUILT[screen] : NotInThisBuild;
}
