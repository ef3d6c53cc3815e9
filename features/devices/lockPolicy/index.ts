// Lock policy: lock profiles, their editor and templates, and the lock-screen builder.
export { LockProfilesScreen } from './LockProfilesScreen';
export { LockProfileEditorScreen } from './LockProfileEditorScreen';
export { LockScreenBuilderScreen } from './LockScreenBuilderScreen';
