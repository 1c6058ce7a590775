/*
 * Starts Jest in a child process on fixture files and checks the outcomes it reports, since some
 * of those tests are meant to fail and would fail this suite if they ran in it. The child's JSON
 * report is parsed into per-test results, used for output written during a test, and a file-level
 * status and message, used for output written after the tests ended.
 */
import { spawn } from 'node:child_process';

import { projectRoot } from '../standin/settings';

interface Result {
  title: string;
  status: string;
  failureMessages: string[];
}

interface FileResult {
  status: string;
  message: string;
  assertionResults: Result[];
}

/** Runs the fixture under the project's test setup and gives each case's outcome. */
async function runFixture(name = 'consoleGuard'): Promise<Result[]> {
  return (await runFixtureFile(name)).assertionResults;
}

/** Runs one fixture file under the project's test setup and gives the file's outcome. */
function runFixtureFile(name: string): Promise<FileResult> {
  // The project's jest.setup.ts is loaded because its effect is what the cases observe; testMatch
  // names one file, so the report's first entry is the one asked for.
  const config = {
    rootDir: projectRoot,
    preset: 'jest-expo/node',
    testEnvironment: 'node',
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    testMatch: [`<rootDir>/scripts/fixtures/${name}.fixture.ts`],
  };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['jest', '--config', JSON.stringify(config), '--json', '--ci'], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.on('error', reject);
    // The exit code is not consulted, because Jest also exits non-zero when a fixture fails as
    // intended. Waiting for close means both streams have ended and the JSON is whole.
    child.on('close', () => {
      try {
        const report = JSON.parse(stdout) as { testResults: FileResult[] };
        const [file] = report.testResults;
        // Caught just below, so an empty report rejects with Jest's stderr, as unreadable output
        // does.
        if (!file) throw new Error('no file ran');
        resolve(file);
      } catch {
        reject(new Error(`the fixture did not run:\n${stderr}`));
      }
    });
  });
}

describe('console output in a test', () => {
  let results: Result[];
  // One run serves all the cases below, which only look up their title in it.
  beforeAll(async () => {
    results = await runFixture();
  }, 120_000);

  it.each<{ title: string; outcome: 'passed' | 'failed'; shown?: string }>([
    { title: 'writes console.error', outcome: 'failed', shown: 'console.error: boom { code: 7 }' },
    { title: 'writes nothing after a test that did', outcome: 'passed' },
    { title: 'writes console.warn', outcome: 'failed', shown: 'console.warn: careful' },
    {
      title: 'writes an app error line without capturing it',
      outcome: 'failed',
      shown: "console.error: ❌ Voter API error at /Some/Path: { code: 'E1' }",
    },
    { title: 'captures the app line it provokes', outcome: 'passed' },
    { title: 'mocks the console line it expects', outcome: 'passed' },
    { title: 'writes console.log', outcome: 'passed' },
  ])('$title: the test $outcome', ({ title, outcome, shown }) => {
    const result = results.find((candidate) => candidate.title === title);
    expect(result?.status).toBe(outcome);
    if (shown) expect(result?.failureMessages.join('\n')).toContain(shown);
  });

  it('covers every case of the fixture', () => {
    // Matches the seven rows above, so a case added to the fixture without a row here fails.
    expect(results).toHaveLength(7);
  });
});

describe('console output after a file’s tests have ended', () => {
  it('fails the file when a timer a test left behind writes, naming the line, though its test passed', async () => {
    const file = await runFixtureFile('leftoverTimer');
    // The late line belongs to no test, so only the file's status and message can show it.
    expect(file.assertionResults.map((result) => result.status)).toEqual(['passed']);
    expect(file.status).toBe('failed');
    expect(file.message).toContain('console.error: written late');
  }, 120_000);

  it('lets the file pass when the test clears its timer', async () => {
    const file = await runFixtureFile('clearedTimer');
    expect(file.status).toBe('passed');
  }, 120_000);
});
