// A screen's page with its title: the dock tab's top inset, the title with its back-to-hub and
// profile buttons, and the page's presets (scroll, fixed, keyboard-aware, footer, branded ground).
// Every signed-in screen draws its page through this, so spacing and insets change in one place.
import type { ReactNode } from 'react';
import { ScreenTitle } from '../kit/titles';
import { useIsTabRoot } from '../shell/useIsTabRoot';
import { Page, type PageProps } from './Page';

export type { ScreenPreset } from './Page';

export type ScreenProps = Omit<PageProps, 'heading' | 'topInset'> & {
  title?: ReactNode;
  /** The title carries the back-to-hub and profile buttons (a screen that can be a dock tab). */
  profile?: boolean;
  /** Beside the title (an action button). */
  titleRight?: ReactNode;
};

export function Screen({ title, profile, titleRight, ...page }: ScreenProps) {
  const isTab = useIsTabRoot();
  const heading =
    title !== undefined ? (
      <ScreenTitle profile={profile} right={titleRight}>
        {title}
      </ScreenTitle>
    ) : null;
  return <Page {...page} heading={heading} topInset={isTab} />;
}
