import './outbox/atStart';

import { confirmationScreen } from './ConfirmationScreen';

export { POLoginScreen } from './POLoginScreen';
export { ReportingTwoHours } from './ReportingTwoHoursScreen';
export { SubmissionFinalCount } from './SubmissionFinalCountScreen';
/** The turnout report; its screen is a separate one from that of the route `SubmissionEvm`. */
export { SubmissionEvm as GenerationVoterReport } from './TurnoutReportScreen';

export const ReceiptMaterialScreen = confirmationScreen('ReceiptMaterial');
export const PollingPartyLeft = confirmationScreen('PollingPartyLeft');
export const PollingPartyReached = confirmationScreen('PollingPartyReached');
export const MockPollDone = confirmationScreen('MockPollDone');
export const PollStart = confirmationScreen('PollStart');
export const ClosePoll = confirmationScreen('ClosePoll');
export const SubmissionEvm = confirmationScreen('SubmissionEvm');
