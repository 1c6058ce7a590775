/*
 * Renders a slip, presses its share button and follows the picture from drawing to capture to the
 * share sheet, with both native calls mocked. The test renderer lays nothing out and loads no
 * image, so a test presses first, checks what is drawn, then fires those events itself through
 * `drawPicture`, which sets the capture going. The mocks are shared by the tests and set anew
 * before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import { AccessibilityInfo, Image, type LayoutChangeEvent } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { captureRef } from 'react-native-view-shot';

import { theme } from '../app/theme';
import type { Slip } from './slip';
import { SlipView } from './SlipView';

// Jest lifts `jest.mock` above the imports, so the factory fetches its helper with `requireActual`
// rather than using an imported name.
jest.mock('../offline/network', () =>
  jest.requireActual<typeof import('../testing/scriptedNetwork')>('../testing/scriptedNetwork').scriptedNetwork(),
);
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const captured = jest.mocked(captureRef);
const shared = jest.mocked(shareAsync);
const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

/**
 * `made` differs from the clock set in `beforeEach`, so "Made on 2 November 2026" can only come
 * from the slip, never from today's date.
 */
const santosh: Slip = {
  name: 'Santosh Gore',
  epic: 'KDV7654321',
  part: '12',
  boothAddress: 'Market Yard, Velmar',
  localBody: 'Velmar Municipal Corporation',
  made: '2026-11-02',
};

const laidOut = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } } as LayoutChangeEvent;
/**
 * An empty async `act` lets promises already settled run on and applies the state updates they
 * cause.
 */
const flush = () => act(async () => {});

function renderSlip() {
  render(
    <PaperProvider theme={theme}>
      <SlipView slip={santosh} headingLevel={2} />
    </PaperProvider>,
  );
}

/** Which view a capture was given: the test renderer's stand-in for a view carries the view's props. */
const capturedView = (call: number) =>
  (captured.mock.calls[call]![0] as unknown as { props: { testID?: string } }).props.testID;

/** The picture being drawn for a share: its texts, hidden from screen readers as it is. */
const picture = () => screen.getByTestId('slip-picture', { includeHiddenElements: true });
const pictureTexts = () =>
  within(picture())
    .getAllByText(/./, { includeHiddenElements: true })
    .map((text) => text.props.children as string);

/** Lets the picture be laid out and its logo drawn, as a phone does once it is on its way. */
async function drawPicture() {
  // Layout and load are both fired before the flush, which then carries the share through capture,
  // share sheet and the removal of the picture.
  fireEvent(picture(), 'layout', laidOut);
  fireEvent(within(picture()).UNSAFE_getByType(Image), 'load');
  await flush();
}

beforeEach(() => {
  // Months count from 0, so 11 is December. `mockReset` below also drops any one-off result a test
  // left queued, which is why the default results are set again each time.
  jest.useFakeTimers({ now: new Date(2026, 11, 25, 10, 30) });
  captured.mockReset().mockResolvedValue('file:///cache/slip.png');
  shared.mockReset().mockResolvedValue(undefined);
  said.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('sharing a slip from a phone', () => {
  it('captures a picture with the commission’s header, the state and the slip’s day, and leaves the screen as it was', async () => {
    renderSlip();
    const onScreen = () =>
      within(screen.getByTestId('slip'))
        .queryAllByText(/./)
        .map((text) => text.props.children);
    // Kept for the comparison at the end: the same texts must be there once the picture has come
    // and gone.
    const before = onScreen();
    expect(before).not.toContain('State Election Commission');
    expect(screen.queryByTestId('slip-picture', { includeHiddenElements: true })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share the slip of Santosh Gore' })));
    // Drawn out of sight and out of screen readers' reach, then captured once it is drawn.
    expect(screen.queryByTestId('slip-picture')).toBeNull();
    // The press alone captures nothing, because the picture has had neither its layout nor its
    // logo yet.
    expect(captured).not.toHaveBeenCalled();
    const texts = pictureTexts();
    expect(texts.slice(0, 3)).toEqual(['State Election Commission', 'Dravonia', 'Voter slip']);
    expect(texts).toEqual(
      expect.arrayContaining(['Made on 2 November 2026', 'Santosh Gore', 'KDV7654321', 'Market Yard, Velmar']),
    );
    await drawPicture();

    expect(captured).toHaveBeenCalledTimes(1);
    expect(capturedView(0)).toBe('slip-picture');
    expect(shared).toHaveBeenCalledWith('file:///cache/slip.png', expect.objectContaining({ mimeType: 'image/png' }));
    // Once shared the picture goes; the slip on the screen never changed.
    expect(screen.queryByTestId('slip-picture', { includeHiddenElements: true })).toBeNull();
    expect(onScreen()).toEqual(before);
  });

  it('says so when the picture cannot be made, and draws it again for the next press', async () => {
    // Only the first capture fails; the second press gets the default result from `beforeEach`.
    captured.mockRejectedValueOnce(new Error('no room for the picture'));
    renderSlip();
    const share = screen.getByRole('button', { name: 'Share the slip of Santosh Gore' });
    await act(async () => fireEvent.press(share));
    await drawPicture();
    expect(shared).not.toHaveBeenCalled();
    expect(screen.getByText('The slip could not be shared.')).toBeOnTheScreen();
    expect(said).toHaveBeenCalledWith('The slip could not be shared.');
    expect(screen.queryByTestId('slip-picture', { includeHiddenElements: true })).toBeNull();

    await act(async () => fireEvent.press(share));
    await drawPicture();
    // The count includes the failed capture, so index 1 below is the retry, while the share sheet
    // opened just once.
    expect(captured).toHaveBeenCalledTimes(2);
    expect(capturedView(1)).toBe('slip-picture');
    expect(shared).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('The slip could not be shared.')).toBeNull();
  });
});
