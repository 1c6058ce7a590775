/**
 * For the app's tests only: the bundled fonts count as loaded before any screen is drawn, as
 * on a phone that has them at hand, so no screen is drawn again when a font arrives outside
 * a test's own steps.
 */
import { loadDevanagari } from '../i18n/fonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

beforeAll(() => loadDevanagari());
