/*
 * Checks browser addresses in both directions: a typed address turned into a stack of routes, and
 * a stack turned back into an address. Each case builds its own linking, with or without every
 * route linked, and hands that linking's own config to its two functions. Route names are listed
 * from the bottom of the stack up.
 */
import { createLinking } from './linking';

function routesFor(path: string, linkAll: boolean) {
  const linking = createLinking(linkAll);
  // With no matching screen there is no state, and the optional chaining turns that into
  // undefined.
  return linking.getStateFromPath!(path, linking.config as never)?.routes.map((route) => route.name);
}

describe('browser addresses', () => {
  it.each([
    ['/', ['Splash']],
    ['/home', ['Home']],
    ['/voter-search', ['Home', 'VoterSearch']],
    ['/know-your-candidate', ['Home', 'KnowYourCandidate']],
    ['/final-contesting-candidate', ['Home', 'FinalContestingCandidate']],
  ])('%s opens %j in the users build', (path, routes) => {
    expect(routesFor(path, false)).toEqual(routes);
  });

  it.each(['/POLogin', '/ReceiptMaterial', '/GenerationVoterReport', '/CandidateAffidavit', '/VoterDetailsScreen'])(
    'no address reaches %s in the users build',
    (path) => {
      // No state: the app starts as from its start address.
      expect(routesFor(path, false)).toBeUndefined();
    },
  );

  it('the test build links every route, with Home beneath', () => {
    expect(routesFor('/POLogin', true)).toEqual(['Home', 'POLogin']);
    expect(routesFor('/SubmissionEvm', true)).toEqual(['Home', 'SubmissionEvm']);
  });
});

describe('addresses written for the screens shown', () => {
  const withDetails = {
    index: 2,
    routes: [
      { name: 'Home' },
      { name: 'VoterSearch' },
      { name: 'VoterDetailsScreen', params: { data: [{ VoterName: 'Asha Rani', IDCARD_NO: 'KDV1234567' }] } },
    ],
  };

  // The details route is on top, at index 2. It is filtered out before the address is made, so two
  // routes remain and the index becomes 1, the voter search.
  it.each([false, true])('never write a voter’s details into the address (every route linked: %p)', (linkAll) => {
    const linking = createLinking(linkAll);
    const path = linking.getPathFromState!(withDetails as never, linking.config as never);
    expect(path).toBe('/voter-search');
    expect(path).not.toMatch(/Asha|KDV|data/);
  });

  it('gives the saved slips an address of their own, which opens them over Home', () => {
    const linking = createLinking(false);
    expect(
      linking.getPathFromState!(
        { index: 1, routes: [{ name: 'Home' }, { name: 'SavedSlips' }] } as never,
        linking.config as never,
      ),
    ).toBe('/saved-slips');
    expect(routesFor('/saved-slips', false)).toEqual(['Home', 'SavedSlips']);
  });
});
