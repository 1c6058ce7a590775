import { spawnSync } from 'node:child_process';

import { projectRoot } from '../standin/settings';

/**
 * Exports the web app into `outputDir`, with `env` on top of this process's environment (and
 * of .env.local, which the exporter reads itself). The bundler's cache is cleared each time:
 * settings are written into the code at build time, and a cached module would keep the values
 * of an earlier build made with other settings.
 */
export function exportWeb(outputDir: string, env: Record<string, string> = {}, { quiet = false } = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectRoot,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`the web build into ${outputDir} failed`);
}
