export { VoterDetailsScreen } from './VoterDetailsScreen';
export { VoterSearchScreen } from './VoterSearchScreen';
