import { spawn, type SpawnOptions, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from '../standin/settings';

interface Command {
  command: string;
  args: string[];
  options: SpawnOptions;
}

/**
 * How the web app is exported into `outputDir` (then finished with its manifest and service
 * worker, finishWebBuild.ts), with `env` on top of this process's
 * environment (and of .env.local, which the exporter reads itself). Settings are written into
 * the code at build time; the bundler's cache is keyed by them (metro.config.js), so a build
 * never takes a module from one made with other settings and the cache need not be cleared.
 */
function exportCommand(outputDir: string, env: Record<string, string>, sourceMaps = false): Command {
  return {
    command: 'npx',
    args: [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ],
    options: {
      cwd: projectRoot,
      env: { ...process.env, ...env, ...treeShaking, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  };
}

/**
 * The exporter's tree shaking, for the web build alone: without it a module imported by name
 * from a package's index brings the whole index into the first bundle, and every module shared
 * by two lazily loaded screens is loaded at start. Phones keep their one bundle as it was.
 */
const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Writes the manifest and the service worker into an exported build. */
function finishCommand(outputDir: string): Command {
  return {
    command: process.execPath,
    args: [require.resolve('tsx/cli'), join(__dirname, 'finishWebBuild.ts'), outputDir],
    options: { cwd: projectRoot },
  };
}

/** The build's commands in turn, for a caller that runs them itself (`npm start`, which can stop them). */
export function webBuildCommands(outputDir: string): Command[] {
  return [exportCommand(outputDir, {}), finishCommand(outputDir)];
}

/** `sourceMaps` writes each script's map beside it, for size reports: never in a served build. */
export function exportWeb(
  outputDir: string,
  env: Record<string, string> = {},
  { quiet = false, sourceMaps = false } = {},
): void {
  for (const { command, args, options } of [exportCommand(outputDir, env, sourceMaps), finishCommand(outputDir)]) {
    const result = spawnSync(command, args, { ...options, stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'] });
    if (result.status !== 0) throw new Error(`the web build into ${outputDir} failed`);
  }
}

function run({ command, args, options }: Command, failure: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (chunk: Buffer) => (output += chunk.toString('utf8'));
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) resolve();
      else reject(new Error(`${failure}:\n${output}`));
    });
  });
}

/** The same build without blocking, so several can run at once; a failure carries the output. */
export async function exportWebAsync(outputDir: string, env: Record<string, string> = {}): Promise<void> {
  const failure = `the web build into ${outputDir} failed`;
  await run(exportCommand(outputDir, env), failure);
  await run(finishCommand(outputDir), failure);
}
