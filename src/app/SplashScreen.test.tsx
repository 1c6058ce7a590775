/*
 * Drives the splash with fake timers, first inside the whole app, then alone with a stubbed
 * navigation. The first case pins both sides of the 3000 ms boundary, the second the cleanup on
 * unmount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/renderApp';
import type { ScreenProps } from './routes';
import { SplashScreen } from './SplashScreen';

// Installed before any render, since the splash sets its timer in an effect on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash', () => {
  it('shows the logo alone until 3000 ms, then leaves Home alone on the stack', () => {
    const { routeNames } = renderApp();
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Splash']);

    act(() => jest.advanceTimersByTime(2999));
    expect(routeNames()).toEqual(['Splash']);
    expect(screen.queryByText('Voter List Search')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByText('Voter List Search')).toBeOnTheScreen();
  });

  it('leaves no navigation pending when it goes before its time', () => {
    const replace = jest.fn();
    const props = {
      navigation: { replace },
      route: { key: 'Splash', name: 'Splash' },
    } as unknown as ScreenProps<'Splash'>;
    const { unmount } = render(<SplashScreen {...props} />);
    act(() => jest.advanceTimersByTime(1500));
    unmount();
    // 1500 + 5000 ms is well past the splash's end, so a timer left running would have called
    // `replace` by now.
    act(() => jest.advanceTimersByTime(5000));
    expect(replace).not.toHaveBeenCalled();
  });
});
