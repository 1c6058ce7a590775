/*
 * Checks that the busy sign follows the reduced-motion setting while it stays mounted. The mocked
 * setting starts as off, the mocked subscription gathers the handlers in an array, and calling
 * them with true plays the system's change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { BusyIndicator } from './BusyIndicator';

describe('the busy sign of a search', () => {
  it('is a running line, and a still one once the system asks for reduced motion', async () => {
    const changes: ((reduced: boolean) => void)[] = [];
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: (reduced: boolean) => void,
    ) => {
      if (event === 'reduceMotionChanged') changes.push(handler);
      return { remove: () => undefined };
    }) as typeof AccessibilityInfo.addEventListener);
    render(<BusyIndicator moving="line" label="Searching..." />);
    await act(async () => {});
    expect(screen.getByLabelText('Searching...')).toBeOnTheScreen();
    // Only the still line carries this testID, so its absence beside a found label means the
    // spinner is showing.
    expect(screen.queryByTestId('busy-line')).toBeNull();

    act(() => changes.forEach((change) => change(true)));
    expect(screen.getByTestId('busy-line')).toBeOnTheScreen();
    expect(screen.getByLabelText('Searching...')).toBeOnTheScreen();
  });
});
