/*
 * Checks that a language change redraws the open screens in place and loses nothing the user has
 * entered. Whole app routes are rendered over mocked services; the first two tests press the
 * control itself, the third calls showLanguage directly. Elements are found by their translated
 * names, so each lookup after a switch also proves the translation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showLanguage } from '../i18n';
import { renderApp } from '../testing/renderApp';

// Answers depend on how the path ends, and an unlisted path gets an empty list. The Panchayat call
// returns a promise that never settles, so nothing from it can alter a screen during a test.
jest.mock('../services', () => ({
  postWithAuth: jest.fn((path: string) =>
    Promise.resolve(
      path.endsWith('/GetLocalBodyType')
        ? [{ LocalBodyName: 'Municipal Corporation', LocalBodyCode: 1 }]
        : path.endsWith('/GetDistrict')
          ? [{ Districtname: 'Velmar', Districtcode: 12 }]
          : [],
    ),
  ),
  postWithPanchayatAuth: jest.fn(() => new Promise(() => {})),
}));

const flush = () => act(async () => {});

// The language outlives a single test, so it is put back to English; otherwise the next test's
// lookups by English names would fail after one that ends in Hindi.
afterEach(async () => {
  await act(() => showLanguage('en'));
});

describe('the language control', () => {
  it('redraws the officer’s login in Hindi at once, keeping what is typed, and switches back', async () => {
    renderApp([{ name: 'Home' }, { name: 'POLogin' }]);
    // The spaces around the ID are deliberate: the later checks expect them unchanged, so a redraw
    // that trimmed or reset the field would fail.
    fireEvent.changeText(screen.getByLabelText('Enter User ID (PO Login)'), '  PO420210MC ');
    fireEvent.changeText(screen.getByLabelText('Enter Password'), 'secret words');

    const control = screen.getByRole('button', { name: 'Language: हिन्दी' });
    await act(async () => fireEvent.press(control));
    expect(screen.getByText('PO लॉगिन')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'भाषा: English' })).toBeOnTheScreen();
    expect(screen.getByLabelText('यूज़र ID लिखें (PO लॉगिन)').props.value).toBe('  PO420210MC ');
    expect(screen.getByLabelText('पासवर्ड लिखें').props.value).toBe('secret words');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'भाषा: English' })));
    expect(screen.getByText('PO Login')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter User ID (PO Login)').props.value).toBe('  PO420210MC ');
  });

  it('is on the home menu, which it redraws in Hindi', async () => {
    renderApp([{ name: 'Home' }]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Language: हिन्दी' })));
    expect(screen.getByRole('button', { name: 'मतदाता सूची में खोजें' })).toBeOnTheScreen();
    expect(screen.getByText('राज्य निर्वाचन आयोग')).toBeOnTheScreen();
  });

  it('leaves the open voter search with its choices and text when the language changes', async () => {
    renderApp([{ name: 'Home' }, { name: 'VoterSearch' }]);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: /^Local Body: / }));
    fireEvent.press(screen.getByText('Municipal Corporation'));
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha  Rani');

    await act(() => showLanguage('hi'));
    expect(screen.getByText('अपना नाम इससे खोजें:')).toBeOnTheScreen();
    // The caption is translated while the chosen value stays as the service gave it.
    expect(screen.getByRole('button', { name: 'स्थानीय निकाय: Municipal Corporation' })).toBeOnTheScreen();
    expect(screen.getByLabelText('पूरा नाम').props.value).toBe('Asha  Rani');
    expect(screen.getByRole('tab', { name: 'नाम से' })).toBeSelected();
  });
});
