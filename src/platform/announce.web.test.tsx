import { act, render, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
// The browser's announcer, tested as it is: the phones' file announces through the platform.
import { announce, AnnouncerHost, clearAnnouncements } from './announce.web';

const region = () => screen.getByTestId('announcer');

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
});

function sayNow(text: string) {
  act(() => announce(text));
  // The text comes a frame after the region was emptied, so the same words twice are said twice.
  act(() => jest.advanceTimersByTime(50));
}

describe('the page’s live region', () => {
  it('says an announcement, and is emptied when the screen changes', () => {
    render(<AnnouncerHost />);
    sayNow('2 voters found');
    expect(region()).toHaveTextContent('2 voters found');
    act(() => clearAnnouncements());
    expect(region()).toHaveTextContent('');
  });

  it('drops an announcement still on its way when it is emptied', () => {
    render(<AnnouncerHost />);
    act(() => announce('5 candidates found'));
    act(() => clearAnnouncements());
    act(() => jest.advanceTimersByTime(50));
    expect(region()).toHaveTextContent('');
  });

  it('is emptied when the language is switched', async () => {
    render(<AnnouncerHost />);
    sayNow('2 voters found');
    await act(() => i18n.changeLanguage('hi'));
    expect(region()).toHaveTextContent('');
  });
});
