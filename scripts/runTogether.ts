/**
 * `tsx scripts/runTogether.ts A B …`: runs the npm scripts A, B, … at the same time. The first
 * prints as it goes; the others are held back, so no two outputs interleave, and each is shown
 * whole if it fails or as one line if it passes. Exits with 1 when any of them failed.
 */
import { spawn } from 'node:child_process';

interface Outcome {
  name: string;
  passed: boolean;
  seconds: number;
  output: string;
}

function run(name: string, live: boolean): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name], { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (chunk: Buffer) => (output += chunk.toString('utf8'));
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    const done = (passed: boolean) => resolve({ name, passed, seconds: (Date.now() - started) / 1000, output });
    child.on('error', (error) => {
      output += `${error.message}\n`;
      done(false);
    });
    child.on('close', (status) => done(status === 0));
  });
}

async function main(names: string[]) {
  if (names.length === 0) throw new Error('name the npm scripts to run');
  const outcomes = await Promise.all(names.map((name, index) => run(name, index === 0)));
  for (const outcome of outcomes.slice(1)) {
    if (!outcome.passed) process.stderr.write(`\n${outcome.output}`);
  }
  console.log('');
  for (const { name, passed, seconds } of outcomes) {
    console.log(`${name}: ${passed ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s`);
  }
  if (outcomes.some((outcome) => !outcome.passed)) process.exitCode = 1;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
