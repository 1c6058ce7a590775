// The linter resolves './parts' as the browser does, to the same file as the second import.
// eslint-disable-next-line import/no-duplicates
import * as phone from './parts';
// eslint-disable-next-line import/no-duplicates
import * as web from './parts.web';
import { nextStep, officerRoutes, pollingDayChain, reportedSteps, routeNames, routeRow } from './routes';
import { screens } from './screens';

describe('the route table', () => {
  // The order carries meaning: the officers' chain is filtered from these names, so moving a
  // polling-day row changes which step follows which.
  it('declares the routes in this order', () => {
    expect(routeNames).toEqual([
      'Splash',
      'Home',
      'VoterSearch',
      'VoterDetailsScreen',
      'POLogin',
      'KnowYourCandidate',
      'CandidateAffidavit',
      'FinalContestingCandidate',
      'ReceiptMaterial',
      'PollingPartyLeft',
      'PollingPartyReached',
      'MockPollDone',
      'PollStart',
      'ReportingTwoHours',
      'ClosePoll',
      'SubmissionFinalCount',
      'SubmissionEvm',
      'GenerationVoterReport',
      'SavedSlips',
    ]);
  });

  it('gives every route a screen of its own, the two SubmissionEvm screens apart', () => {
    for (const route of routeNames) expect(typeof screens[route]).toBe('function');
    expect(screens.GenerationVoterReport).not.toBe(screens.SubmissionEvm);
    // A set drops duplicates, so the sizes agree only if no two routes share a function; each
    // confirmation step needs a component of its own too.
    expect(new Set(Object.values(screens)).size).toBe(routeNames.length);
  });

  it('makes the officers’ chain from the table, each step opening the next', () => {
    // The last step is written as '-' because nextStep would throw for it.
    expect(pollingDayChain.map((route) => [route, route === 'GenerationVoterReport' ? '-' : nextStep(route)])).toEqual([
      ['ReceiptMaterial', 'PollingPartyLeft'],
      ['PollingPartyLeft', 'PollingPartyReached'],
      ['PollingPartyReached', 'MockPollDone'],
      ['MockPollDone', 'PollStart'],
      ['PollStart', 'ReportingTwoHours'],
      ['ReportingTwoHours', 'ClosePoll'],
      ['ClosePoll', 'SubmissionFinalCount'],
      ['SubmissionFinalCount', 'SubmissionEvm'],
      ['SubmissionEvm', 'GenerationVoterReport'],
      ['GenerationVoterReport', '-'],
    ]);
    expect([...officerRoutes]).toEqual(['POLogin', ...pollingDayChain]);
    expect(() => nextStep('GenerationVoterReport')).toThrow();
    // Home is not in the chain, so indexOf gives -1 and the slot after it is 0, a real step; the
    // membership check is what makes this throw.
    expect(() => nextStep('Home')).toThrow();
    // Every step sends a report but the turnout report that ends the chain.
    expect(reportedSteps).toEqual(pollingDayChain.filter((route) => route !== 'GenerationVoterReport'));
  });

  it('keeps the officers’ part and the screens no menu opens off the users’ addresses', () => {
    // Undefined and null mean different things: a route without a path is still linked under its
    // own name in the test builds, one with null is not.
    for (const route of [...officerRoutes, 'CandidateAffidavit' as const]) expect(routeRow(route).path).toBeUndefined();
    expect(routeRow('VoterDetailsScreen').path).toBeNull();
  });

  it('fetches in the browser the same bundles a phone carries', () => {
    // Only the names are compared. `start` is in neither list, as screens.ts adds it itself.
    expect(Object.keys(web.parts).sort()).toEqual(Object.keys(phone.parts).sort());
  });
});
