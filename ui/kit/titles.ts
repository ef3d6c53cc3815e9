// The kit's pieces that read the navigator they are drawn in: the title bar with its back and
// profile buttons. They stand apart from the kit's index because the sign-in screens draw none
// of them, and a signed-out start loads no navigator.
export { ScreenTitle, type ScreenTitleProps } from './ScreenTitle';
export { ProfileButton, profileInitial, type ProfileButtonProps } from './ProfileButton';
export { TabBackButton, HUB_ROUTES } from './TabBackButton';
