// The send-keys sheet, which the network screens open for one partner.
export { SendKeysSheet, type SendKeysSheetProps } from './SendKeysSheet';
