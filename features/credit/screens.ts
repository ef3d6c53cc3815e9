// The area's screens, loaded with the area when the first of them is opened.
export { CreditReportScreen } from './CreditReportScreen';
export { CreditScoreScreen } from './CreditScoreScreen';
