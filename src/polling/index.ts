import { placeholderScreen } from '../app/placeholder';

export const POLoginScreen = placeholderScreen('PO Login');
export const ReceiptMaterialScreen = placeholderScreen('Receipt of Material');
export const PollingPartyLeft = placeholderScreen('Polling Party Left');
export const PollingPartyReached = placeholderScreen('Polling Party Reached Polling Station');
export const MockPollDone = placeholderScreen('Mock Poll Done');
export const PollStart = placeholderScreen('Poll Start');
export const ReportingTwoHours = placeholderScreen('Reporting 2 Hours Turn Out');
export const ClosePoll = placeholderScreen('Close Poll');
export const SubmissionFinalCount = placeholderScreen('Submission of Final Turn Out Count');
export const SubmissionEvm = placeholderScreen('Submission of EVM to RO');
/** The turnout report; its screen is a separate one from that of the route `SubmissionEvm`. */
export const GenerationVoterReport = placeholderScreen('Generation of Voter Turn Out Report');
