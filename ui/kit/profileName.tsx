import { createContext, useContext, type ReactNode } from 'react';

// The signed-in user's name for the profile button. The app root fills it from
// the session, so the kit itself never reaches into the session.
const ProfileNameContext = createContext<string | null | undefined>(undefined);

export function ProfileNameProvider({ name, children }: { name: string | null | undefined; children?: ReactNode }) {
  return <ProfileNameContext.Provider value={name}>{children}</ProfileNameContext.Provider>;
}

export function useProfileName(): string | null | undefined {
  return useContext(ProfileNameContext);
}
