/*
 * Drives `KitProvider` with a scripted reduced-motion setting and looks at what the kit's
 * components receive and draw. Calling the scripted listeners stands for the system's setting
 * changing while the app runs.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { scriptReducedMotion } from '../testing/reducedMotion';
import { KitProvider } from './KitProvider';

/**
 * Prints the scale as a component under the provider sees it, so the test covers the inner theme
 * and not just the object passed in.
 */
function Scale() {
  return <Text>{`scale ${useTheme().animation.scale}`}</Text>;
}

describe('the control kit under reduced motion', () => {
  it('plays its animations in full while motion is welcome, and in no time once the system asks for less', async () => {
    const changes = scriptReducedMotion();
    render(
      <KitProvider fontFamily={undefined}>
        <Scale />
      </KitProvider>,
    );
    // Lets pending promises and the updates they cause settle before the first look.
    await act(async () => {});
    expect(screen.getByText('scale 1')).toBeOnTheScreen();
    act(() => changes.forEach((change) => change(true)));
    expect(screen.getByText('scale 0')).toBeOnTheScreen();
    act(() => changes.forEach((change) => change(false)));
    expect(screen.getByText('scale 1')).toBeOnTheScreen();
  });

  it('still shows a press on a phone: the kit’s highlight under a held button', async () => {
    const changes = scriptReducedMotion();
    render(
      <KitProvider fontFamily={undefined}>
        <Button onPress={() => undefined}>Search</Button>
      </KitProvider>,
    );
    await act(async () => {});
    act(() => changes.forEach((change) => change(true)));
    const user = userEvent.setup();
    // Not awaited yet: the highlight exists only during the 600 ms hold, so it is looked for
    // before the press is allowed to finish.
    const pressing = user.longPress(screen.getByRole('button', { name: 'Search' }), { duration: 600 });
    await waitFor(() => expect(screen.getByTestId('touchable-ripple-underlay')).toBeOnTheScreen());
    await pressing;
    expect(screen.queryByTestId('touchable-ripple-underlay')).toBeNull();
  });
});
