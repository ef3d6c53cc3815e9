export {
  InfoRow,
  infoRowColor,
  MANDATE_METHODS,
  OneLine,
  type InfoRowProps,
  type MandateMethodEntry,
  type MandateMethodValue,
  type MandateTone,
  type OneLineProps,
} from './mandateKit';
