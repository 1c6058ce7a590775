import { format } from 'node:util';

// Loaded only when a test imports the module, so the Node project never loads React Native.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * A console.error or console.warn that a test did not ask for fails that test, with the line
 * shown. A test that expects a line captures it: the app's log with captureLog, anything else
 * with its own jest.spyOn(console, …).mockImplementation(…). Lines written before the first
 * test (module scope, beforeAll) have no test to fail and are printed as usual. Lines written
 * once a test has ended (a timer it left behind, a render that outlived it) fail the file.
 */
type Level = 'error' | 'warn';
const levels: readonly Level[] = ['error', 'warn'];

const printed = { error: console.error, warn: console.warn };
let unexpected: string[] | undefined;
/** Lines written while no test ran, after the first one had begun: some test's leftovers. */
let afterTests: string[] | undefined;
// Kept before any test can swap in fake timers: the file's last wait must really pass.
const realSetTimeout = setTimeout;

/** How long a file's leftover timers get to show themselves once its last test has ended. */
const leftoverWaitMs = 120;

/** Where the line was written from: the first frame outside this file and the libraries. */
function caller(): string {
  const frames = new Error().stack?.split('\n').slice(1) ?? [];
  const frame = frames.find((line) => !line.includes(__filename) && !line.includes('node_modules'));
  return frame ? `\n    ${frame.trim()}` : '';
}

for (const level of levels) {
  console[level] = (...args: unknown[]) => {
    const line = `console.${level}: ${format(...args)}${caller()}`;
    if (unexpected) unexpected.push(line);
    else if (afterTests) afterTests.push(line);
    else printed[level](...args);
  };
}

beforeEach(() => {
  afterTests ??= [];
  unexpected = [];
});

afterEach(() => {
  const lines = unexpected ?? [];
  unexpected = undefined;
  if (lines.length > 0) {
    throw new Error(`The test wrote to the console without expecting it:\n\n${lines.join('\n\n')}`);
  }
});

afterAll(async () => {
  if (!afterTests) return;
  await new Promise((resolve) => realSetTimeout(resolve, leftoverWaitMs));
  const lines = afterTests;
  afterTests = undefined;
  if (lines.length > 0) {
    throw new Error(
      `Something wrote to the console after its test had ended (a timer or render the test left running):\n\n${lines.join('\n\n')}`,
    );
  }
});
