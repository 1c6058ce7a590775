/*
 * Checks that `readArgs` turns flags into typed values and refuses bad ones by name, and that the
 * commands pass such a refusal on. The first group calls the parser directly with one shared spec.
 * The second goes through `startStandin` in this process, then runs three scripts as child
 * processes, where the exit status and stderr are what can be seen.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { readArgs } from './args';
import { startStandin } from './main';
import { projectRoot } from './settings';

/**
 * `as const` keeps the kinds as literals; widened to `string` they would no longer fit
 * `OptionKind`.
 */
const spec = { static: 'text', test: 'flag', port: 'port', voters: 'count' } as const;

describe('reading command-line flags', () => {
  it.each<[string, string[], object]>([
    ['nothing', [], {}],
    ['a text and a flag', ['--static', 'dist', '--test'], { static: 'dist', test: true }],
    ['a value after "="', ['--static=dist-e2e'], { static: 'dist-e2e' }],
    ['a port, any free one included', ['--port', '0'], { port: 0 }],
    ['the highest port', ['--port', '65535'], { port: 65535 }],
    ['a count', ['--voters', '1000000'], { voters: 1_000_000 }],
  ])('takes %s', (_case, argv, expected) => {
    expect(readArgs(argv, spec)).toEqual(expected);
  });

  // Two sources of errors meet here: `parseArgs` in strict mode refuses unknown flags, stray
  // arguments and missing values, while `wholeNumber` refuses bad ports and counts. '1e6' fails
  // its digits-only test although `Number` would read it as 1000000.
  it.each<[string, string[], RegExp]>([
    ['an unknown flag', ['--statc', 'dist'], /'--statc'/],
    ['an unknown flag after known ones', ['--test', '--no-build'], /'--no-build'/],
    ['a short flag it does not know', ['-p', '1'], /'-p'/],
    ['a stray argument', ['dist'], /'dist'/],
    ['a text flag without its value', ['--static'], /'--static/],
    ['a value given to a plain flag', ['--test=yes'], /'--test'/],
    ['a port that is no number', ['--port', 'eighty'], /'--port'.*'eighty'/],
    ['a port out of range', ['--port', '65536'], /'--port'.*'65536'/],
    ['a negative count', ['--voters', '-5'], /'--voters'/],
    ['a count of nought', ['--voters', '0'], /'--voters'.*'0'/],
    ['a count with a fraction', ['--voters', '2.5'], /'--voters'.*'2.5'/],
    ['a count in scientific notation', ['--voters', '1e6'], /'--voters'.*'1e6'/],
  ])('refuses %s, naming it', (_case, argv, message) => {
    expect(() => readArgs(argv, spec)).toThrow(message);
  });
});

describe('the commands', () => {
  it('npm run standin refuses a flag it does not take before starting anything', async () => {
    await expect(startStandin(['--static', 'dist', '--tset'])).rejects.toThrow(/'--tset'/);
  });

  it.each([
    ['npm start', 'scripts/start.ts', '--no-biuld'],
    ['npm run bench:standin', 'bench/standin.ts', '--voter'],
    ['npm run standin', 'standin/main.ts', '--port=443x'],
  ])('%s stops with an error that names a wrong flag', (_command, script, flag) => {
    // A script that started up instead of refusing would be killed after 20 seconds, leaving
    // `status` null rather than 1.
    const run = spawnSync(join(projectRoot, 'node_modules/.bin/tsx'), [script, flag], {
      cwd: projectRoot,
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    // '--port=443x' is cut to '--port', because the message quotes name and value apart.
    expect(run.stderr).toContain(flag.split('=')[0]);
  });
});
