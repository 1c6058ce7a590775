import './outbox/atStart';

export { confirmationScreen } from './ConfirmationScreen';
export { POLoginScreen } from './POLoginScreen';
export { ReportingTwoHours } from './ReportingTwoHoursScreen';
export { SubmissionFinalCount } from './SubmissionFinalCountScreen';
/** The turnout report; its screen is a separate one from that of the route `SubmissionEvm`. */
export { SubmissionEvm as GenerationVoterReport } from './TurnoutReportScreen';
