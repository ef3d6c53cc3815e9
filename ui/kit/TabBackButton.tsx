import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable } from 'react-native';
import { useNavigatorType } from '../shell/useIsTabRoot';
import { useTheme } from '../theme';

/** Hub screens that are dock tabs for some users and stack routes for others. */
export const HUB_ROUTES: readonly string[] = [
  'NetworkHub',
  'CustomersHub',
  'Collections',
  'Settlements',
  'Approvals',
  'Requests',
  'Apps',
];

export function TabBackButton() {
  const { colors } = useTheme();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const navigatorType = useNavigatorType();
  if (!navigation || !route || !HUB_ROUTES.includes(route.name)) return null;

  const onPress = () => {
    if (navigatorType === 'stack' && navigation.canGoBack()) {
      navigation.goBack();
    } else if (navigatorType === 'tab') {
      navigation.navigate('Home');
    } else {
      // On the stack with nothing beneath (opened by a link): the Home tab of the main tabs.
      navigation.navigate('Main', { screen: 'Home' });
    }
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back to Home" hitSlop={10} onPress={onPress}>
      <Ionicons name="arrow-back" size={23} color={colors.text} />
    </Pressable>
  );
}
