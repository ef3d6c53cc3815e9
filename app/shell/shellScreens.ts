// The shell's own stack screens. They are drawn from the start: the registry hands them over
// already loaded.
export { MoreScreen } from './MoreScreen';
export { MenuSectionScreen } from './MenuSectionScreen';
