import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/** The kind of navigator that holds the asking screen ("tab", "stack"), or null outside navigation. */
export function useNavigatorType(): string | null {
  const navigation = useContext(NavigationContext);
  if (!navigation) return null;
  try {
    return navigation.getState()?.type ?? null;
  } catch {
    return null;
  }
}

/** True when the asking screen was opened as one of the dock tabs rather than on the stack. */
export function useIsTabRoot(): boolean {
  return useNavigatorType() === 'tab';
}
