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

describe('the page list', () => {
  it('draws the rows of an answer, takes them away when the list empties, and draws the next', async () => {
    const page = render(<Page rows={[]} />);
    expect(screen.getByText('Form')).toBeTruthy();
    expect(screen.queryByText('first 1')).toBeNull();

    await act(async () => page.rerender(<Page rows={rowsOf(3, 'first')} />));
    expect(rowsOf(3, 'first').map((row) => screen.queryByText(row) !== null)).toEqual([true, true, true]);

    await act(async () => page.rerender(<Page rows={[]} />));
    expect(screen.queryByText('first 1')).toBeNull();

    await act(async () => page.rerender(<Page rows={rowsOf(2, 'second')} />));
    expect(screen.getByText('second 1')).toBeTruthy();
    expect(screen.queryByText('first 1')).toBeNull();
  });
});
