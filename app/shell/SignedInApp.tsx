// The signed-in shell, loaded with one import() once a session exists: the data cache of the
// signed-in user, the navigator with the tabs, the Dock and the menus, and the notification
// routing. Nothing a signed-out start loads reaches this file.
import type { ReactNode } from 'react';
import { installNotificationRouting } from '@/core/push';
import { DataProvider } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { installQueueSender } from '@/core/session/queueSender';
import { tapNavigator } from '@/navigation/navigationRef';
import { RootNav } from './RootNav';

installNotificationRouting(tapNavigator);
installQueueSender();

/** Service data of the signed-in user only: another login starts from an empty cache. */
function SessionData({ children }: { children?: ReactNode }) {
  const { user } = useAuth();
  return <DataProvider userId={user?.id ?? null}>{children}</DataProvider>;
}

export function SignedInApp() {
  return (
    <SessionData>
      <RootNav />
    </SessionData>
  );
}
