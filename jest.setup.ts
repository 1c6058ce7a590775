import { format } from 'node:util';

// Loaded only when a test imports the module, so the Node project never loads React Native.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * A console.error or console.warn that a test did not ask for fails that test, with the line
 * shown. A test that expects a line captures it: the app's log with captureLog, anything else
 * with its own jest.spyOn(console, …).mockImplementation(…). Lines written outside a running
 * test (module scope, beforeAll, afterAll) have no test to fail and are printed as usual.
 */
type Level = 'error' | 'warn';
const levels: readonly Level[] = ['error', 'warn'];

const printed = { error: console.error, warn: console.warn };
let unexpected: string[] | undefined;

/** Where the line was written from: the first frame outside this file and the libraries. */
function caller(): string {
  const frames = new Error().stack?.split('\n').slice(1) ?? [];
  const frame = frames.find((line) => !line.includes(__filename) && !line.includes('node_modules'));
  return frame ? `\n    ${frame.trim()}` : '';
}

for (const level of levels) {
  console[level] = (...args: unknown[]) => {
    if (unexpected) unexpected.push(`console.${level}: ${format(...args)}${caller()}`);
    else printed[level](...args);
  };
}

beforeEach(() => {
  unexpected = [];
});

afterEach(() => {
  const lines = unexpected ?? [];
  unexpected = undefined;
  if (lines.length > 0) {
    throw new Error(`The test wrote to the console without expecting it:\n\n${lines.join('\n\n')}`);
  }
});
