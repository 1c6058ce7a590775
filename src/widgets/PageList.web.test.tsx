import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { PageList } from './PageList';

// The list as the browser build has it: the platform is read when the list's module loads.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const platform = jest.requireActual<{ default?: object }>('react-native/Libraries/Utilities/Platform');
  const actual = platform.default ?? platform;
  return {
    __esModule: true,
    default: { ...actual, OS: 'web', select: (choices: Record<string, unknown>) => choices.web ?? choices.default },
  };
});

const rows = Array.from({ length: 60 }, (_, index) => `Row ${index + 1}`);

function Page({ initialNumToRender }: { initialNumToRender?: number }) {
  return (
    <PageList
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      initialNumToRender={initialNumToRender}
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page list in the browser', () => {
  // The first list of the page: no row has been timed yet, so the batch is the untimed one.
  it('draws a short first batch before any row is timed, however many rows the screen guessed', () => {
    const page = render(<Page initialNumToRender={10} />);
    expect(screen.UNSAFE_getByType(FlatList).props.initialNumToRender).toBe(4);
    expect(screen.queryAllByText(/^Row /)).toHaveLength(4);
    page.unmount();
  });
});
