import type { RouteName } from '../app/routes';

/** One polling-day step that the officer confirms with "Yes" or "No". */
export interface ConfirmationStep {
  route: RouteName;
  title: string;
  /** Opened by "Yes" in the "Are You Sure?" dialog. */
  next: RouteName;
}

/** The seven confirmation screens, which differ in nothing but these rows. */
export const confirmationSteps = {
  ReceiptMaterial: { route: 'ReceiptMaterial', title: 'Receipt of Material', next: 'PollingPartyLeft' },
  PollingPartyLeft: { route: 'PollingPartyLeft', title: 'Polling Party Left', next: 'PollingPartyReached' },
  PollingPartyReached: {
    route: 'PollingPartyReached',
    title: 'Polling Party Reached Polling Station',
    next: 'MockPollDone',
  },
  MockPollDone: { route: 'MockPollDone', title: 'Mock Poll Done', next: 'PollStart' },
  PollStart: { route: 'PollStart', title: 'Poll Start', next: 'ReportingTwoHours' },
  ClosePoll: { route: 'ClosePoll', title: 'Close Poll', next: 'SubmissionFinalCount' },
  SubmissionEvm: { route: 'SubmissionEvm', title: 'Submission of EVM to RO', next: 'GenerationVoterReport' },
} as const satisfies Record<string, ConfirmationStep>;

export type ConfirmationRoute = keyof typeof confirmationSteps;
