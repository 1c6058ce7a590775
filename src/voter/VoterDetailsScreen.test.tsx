/*
 * Renders the voter details screen inside the real app navigator and checks what it draws from the
 * records passed as route params. Tests open the screen through `openWith`, then read titles with
 * `cardTitles` and row text with `flatten`. The fixture records mix missing, empty, zero and
 * string values, so the fallbacks can be told apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { VoterRecord } from '../records/voterRecord';
import { renderApp } from '../testing/renderApp';

// Replaces both request functions with ones that reject, so the screen has to draw from its params
// alone.
jest.mock('../services', () => ({
  postWithAuth: () => Promise.reject(new Error('the details screen requests nothing')),
  postWithPanchayatAuth: () => Promise.reject(new Error('the details screen requests nothing')),
}));

const records: VoterRecord[] = [
  { VoterName: ' Asha  Rani\nKale', WardNo: 7, SerialNo: 118, Age: 0, IDCARD_NO: 'KDV1234567' },
  { VoterName: '', CollegeNumber: '3', SerialNo: 22, Age: '0' },
  {
    VoterName: 'Vikram Dhole',
    SerialNo: 9,
    Age: 52,
    BoothAddress: 'A very long booth address that wraps inside its row',
  },
];

/** The cards' titles: the headings below the screen's own. */
const cardTitles = () => screen.queryAllByRole('header').filter((header) => header.props['aria-level'] === 2);

/**
 * Home lies beneath the details screen so that closing has a route to go back to.
 */
function openWith(data: VoterRecord[]) {
  return renderApp([{ name: 'Home' }, { name: 'VoterDetailsScreen', params: { data } }]);
}

/** The text a row reads: label, ": ", value. */
function flatten(children: unknown): string {
  // A Text's children may be a string, a number, an array or nested elements, so this recurses
  // through `props.children`; null, undefined and booleans add nothing.
  if (Array.isArray(children)) return children.map(flatten).join('');
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (children && typeof children === 'object' && 'props' in children) {
    return flatten((children as { props: { children?: unknown } }).props.children);
  }
  return '';
}

describe('voter details', () => {
  it('shows one card per record in order, with the title as delivered or "Name Not Available"', () => {
    openWith(records);
    const titles = cardTitles().map((header) => header.props.children);
    expect(titles).toEqual([' Asha  Rani\nKale', 'Name Not Available', 'Vikram Dhole']);
    expect(screen.getAllByRole('button', { name: /^Close, / })).toHaveLength(3);
    expect(screen.queryByText('State Election Commission')).toBeNull();
  });

  it('shows the twelve rows with their fallbacks', () => {
    openWith([records[0]!, records[1]!]);
    // The anchored pattern needs a label at the start followed by ": ", which keeps titles and
    // buttons out of the rows.
    const rows = screen.getAllByText(
      /^(Local Body|Assembly Number|Ward\/College\/Division No\.|SR No\.|Gender|Age|EPIC No\.|Part Number|Serial No\. in Part|Booth Number|Booth Name|Booth Address): /,
    );
    const lines = rows.map((row) => flatten(row.props.children));
    // The first record's numeric age 0 reads as N/A, while the second's string '0' is shown as 0.
    expect(lines.slice(0, 12)).toEqual([
      'Local Body: N/A',
      'Assembly Number: N/A',
      'Ward/College/Division No.: 7',
      'SR No.: 118',
      'Gender: N/A',
      'Age: N/A',
      'EPIC No.: KDV1234567',
      'Part Number: N/A',
      'Serial No. in Part: N/A',
      'Booth Number: N/A',
      'Booth Name: N/A',
      'Booth Address: N/A',
    ]);
    // Here the row takes its 3 from `CollegeNumber`, as that record has no `WardNo`.
    expect(lines.slice(12)).toEqual(expect.arrayContaining(['Ward/College/Division No.: 3', 'SR No.: 22', 'Age: 0']));
    // Two cards of twelve rows each.
    expect(lines).toHaveLength(24);
  });

  it.each([0, 1, 2])('the close button of card %i goes back', (index) => {
    const { routeNames } = openWith(records);
    fireEvent.press(screen.getAllByRole('button', { name: /^Close, / })[index]!);
    expect(routeNames()).toEqual(['Home']);
  });

  it('shows no card and no close button for an empty list', () => {
    openWith([]);
    expect(screen.queryAllByRole('button', { name: /^Close, / })).toEqual([]);
    expect(cardTitles()).toEqual([]);
  });

  it('shows no card when opened without a list', () => {
    // Here `params` itself is absent, unlike the empty list above.
    renderApp([{ name: 'Home' }, { name: 'VoterDetailsScreen' } as never]);
    expect(screen.queryAllByRole('button', { name: /^Close, / })).toEqual([]);
  });
});
