import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageList } from './PageList';

const rowsOf = (count: number, name: string) => Array.from({ length: count }, (_, index) => `${name} ${index + 1}`);

function Page({ rows }: { rows: string[] }) {
  return (
    <PageList
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      initialNumToRender={3}
      ListHeaderComponent={<Text>Form</Text>}
    />
  );
}

// The list draws in batches on timers of its own: fake ones, run inside each step, so none of its
// drawing lands after a step (or after the test) on a busy machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page list', () => {
  it('draws the rows of an answer, takes them away when the list empties, and draws the next', async () => {
    const page = render(<Page rows={[]} />);
    const show = (rows: string[]) =>
      act(async () => {
        page.rerender(<Page rows={rows} />);
        jest.runOnlyPendingTimers();
      });
    expect(screen.getByText('Form')).toBeTruthy();
    expect(screen.queryByText('first 1')).toBeNull();

    await show(rowsOf(3, 'first'));
    expect(rowsOf(3, 'first').map((row) => screen.queryByText(row) !== null)).toEqual([true, true, true]);

    await show([]);
    expect(screen.queryByText('first 1')).toBeNull();

    await show(rowsOf(2, 'second'));
    expect(screen.getByText('second 1')).toBeTruthy();
    expect(screen.queryByText('first 1')).toBeNull();
    page.unmount();
  });
});
