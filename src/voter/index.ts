import { placeholderScreen } from '../app/placeholder';

export const VoterSearchScreen = placeholderScreen('Voter List Search');
export const VoterDetailsScreen = placeholderScreen('Voter Details');
