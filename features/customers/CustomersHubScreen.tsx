// The "Customers" tab: the directory, the phone list or the loans, by the user's rights.
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '@/core/session/AuthProvider';
import { HomeScreen } from '@/features/home';
import { AccessNotice, ScreenTitle } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { CustomersScreen } from './CustomersScreen';
import { LoansScreen } from './loans/LoansScreen';
import { hubChoice, type HubChoice } from './hubChoice';

// A login who may see phones but not customer records gets the home's phone list.
function PhonesOfUser() {
  return <HomeScreen mode="customers" />;
}

const BRANCHES: Record<Exclude<HubChoice, 'none'>, ComponentType> = {
  directory: CustomersScreen,
  phones: PhonesOfUser,
  loans: LoansScreen,
};

export function CustomersHubScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const choice = hubChoice(user);
  if (choice !== 'none') {
    const Branch = BRANCHES[choice];
    return <Branch />;
  }
  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 12 }]}
    >
      <ScreenTitle profile>Customers</ScreenTitle>
      <AccessNotice body="Customer records are not available for your current role." />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { padding: 16, flexGrow: 1 } });
