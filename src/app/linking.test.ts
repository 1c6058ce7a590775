import { createLinking } from './linking';

function routesFor(path: string, linkAll: boolean) {
  const linking = createLinking(linkAll);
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
