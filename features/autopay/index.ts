export {
  AutopaySheet,
  IconTile,
  InfoBox,
  InfoRow,
  infoRowColor,
  MANDATE_METHODS,
  Messages,
  MethodStep,
  OneLine,
  PlanStep,
  TimelineRow,
  type InfoRowProps,
  type MandateMethodEntry,
  type MandateMethodValue,
  type MandateTone,
  type OneLineProps,
} from './mandateKit';
export {
  addMonthsIso,
  allowedMandateMethods,
  APPROVED_STATUSES,
  DAY_RULE_MESSAGE,
  inrRound,
  isApproved,
  isLoanEmiMandate,
  istIso,
  istTime,
  mandateBlockers,
  mandateLabel,
  maskPhone,
  ordinal,
  prettyIso,
  PURPOSE_LABEL,
  roleLimitBlockers,
  type MandatePlan,
  type MandateRoleLimits,
} from './rules';
export { AutopayLaterSheet, emiMandateBody, type AutopayLaterSheetProps } from './AutopayLaterSheet';
export { LinkFlowSheet, useLinkFlow, useSubscriptionPoll, type LinkFlowOptions } from './linkFlow';
export {
  AutopayLinkModal,
  MandateEntryCard,
  MandateSetupModal,
  type MandateChoice,
  type MandateLinkState,
} from './registrationAutopay';
export { StandaloneResendSheet, StandaloneSetupSheet } from './standaloneSheets';
export { RecoveryForm } from './RecoveryForm';
export { AutopayCard, currentMandate, statusPill, type AutopayCardProps } from './AutopayCard';
export { ChangeAutopaySheet, useChangeAutopay } from './ChangeAutopaySheet';
