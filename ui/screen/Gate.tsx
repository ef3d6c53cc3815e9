// A screen the login may not use: its title and the access notice instead of the screen. The
// screen's own hooks live in the child, so they never run for a login that may not see it.
import type { ReactNode } from 'react';
import { AccessNotice } from '../kit';
import { Screen, type ScreenProps } from './Screen';

export type GateProps = Pick<ScreenProps, 'title' | 'profile'> & {
  allowed: boolean;
  /** The notice's own title ("Access limited" by default). */
  noticeTitle?: string;
  /** Why the screen is closed to this login. */
  body: string;
  children?: ReactNode;
  /** The notice alone, in place of a part of a page (a tab, a step) rather than the whole page. */
  inline?: boolean;
};

export function Gate({ allowed, title, profile, noticeTitle, body, children, inline = false }: GateProps) {
  if (allowed) return <>{children}</>;
  if (inline) return <AccessNotice title={noticeTitle} body={body} />;
  return (
    <Screen title={title} profile={profile}>
      <AccessNotice title={noticeTitle} body={body} />
    </Screen>
  );
}
