import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/renderApp';

// The screens the cards open ask the services for their lists; here those requests never end.
jest.mock('../services', () => ({
  postWithAuth: jest.fn(() => new Promise(() => {})),
  postWithPanchayatAuth: jest.fn(() => new Promise(() => {})),
}));

const cards = [
  ['Voter List Search', 'VoterSearch'],
  ['Know Your Candidate', 'KnowYourCandidate'],
  ['Final Contesting Candidate', 'FinalContestingCandidate'],
] as const;

/** The menu's cards: every button of the screen but the language control and the saved slips. */
const menuCards = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props.testID !== 'language-button' && button.props.testID !== 'saved-slips');

describe('home menu', () => {
  it('shows the header and the three cards in order', () => {
    renderApp([{ name: 'Home' }]);
    expect(screen.getByText('State Election Commission')).toBeOnTheScreen();
    expect(screen.getByText('Dravonia')).toBeOnTheScreen();
    expect(menuCards().map((button) => button.props.accessibilityLabel)).toEqual(cards.map(([title]) => title));
  });

  it.each(cards)('"%s" opens %s on top of Home, and back shows the same menu', (title, route) => {
    const { navigation, routeNames } = renderApp([{ name: 'Home' }]);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(routeNames()).toEqual(['Home', route]);
    act(() => navigation.goBack());
    expect(routeNames()).toEqual(['Home']);
    expect(menuCards()).toHaveLength(3);
  });
});
