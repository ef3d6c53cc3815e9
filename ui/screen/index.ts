export { Screen, type ScreenProps } from './Screen';
export { QueryScreen, type QueryScreenProps } from './QueryScreen';
export { Gate, type GateProps } from './Gate';
