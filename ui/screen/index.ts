export { Screen, type ScreenProps, type ScreenPreset } from './Screen';
export { Page, type PageProps } from './Page';
export { QueryScreen, type QueryScreenProps } from './QueryScreen';
export { Gate, type GateProps } from './Gate';
