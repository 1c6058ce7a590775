/**
 * Starts the stand-in services: `tsx standin/main.ts [--static DIR] [--test]`.
 * Settings come from .env.local, with the environment on top.
 */
import { resolve } from 'node:path';

import { createStandin, type Standin, type StandinOptions } from './server';
import { standinServices } from './services';
import { readEnvFile, type StandinSettings, standinSettings } from './settings';

/** The app's three services as `settings` describe them, on one HTTPS origin. */
export function standinFor(
  settings: StandinSettings,
  options: Omit<StandinOptions, 'services' | 'tokenTtlMs'> = {},
): Promise<Standin> {
  return createStandin({ services: standinServices(settings), tokenTtlMs: settings.tokenTtlMs, ...options });
}

export async function startStandin(argv: string[]) {
  const arg = (name: string) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const values = { ...readEnvFile(), ...(process.env as Record<string, string>) };
  const settings = standinSettings(values);
  const staticDir = arg('--static');
  return standinFor(settings, {
    staticDir: staticDir ? resolve(staticDir) : undefined,
    testMode: argv.includes('--test'),
    port: Number(arg('--port') ?? settings.port),
    host: arg('--host') ?? '127.0.0.1',
  });
}

if (require.main === module) {
  startStandin(process.argv.slice(2))
    .then((standin) => console.log(`stand-in services at ${standin.url}`))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
