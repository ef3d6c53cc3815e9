// How the home's parts open a route: the route and its parameters as one typed value.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { navigateTo } from '@/navigation/navigationRef';
import type { AppNavigation, ParamlessRoute, RouteTarget } from '@/navigation/routeNames';

export type OpenRoute = (target: RouteTarget | ParamlessRoute) => void;

export function useOpenRoute(): OpenRoute {
  const navigation = useNavigation<AppNavigation>();
  return useCallback((target) => navigateTo(navigation, target), [navigation]);
}
