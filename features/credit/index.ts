// What other areas use of credit checks: the registration's score card with its check sheet.
export { RegistrationCredit, type RegistrationCreditProps } from './RegistrationCredit';
export { bandMeta, type CreditPrefill } from './rules';
export { useCreditSettings } from './settings';
