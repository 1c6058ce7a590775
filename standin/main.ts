/**
 * Starts the stand-in services: `tsx standin/main.ts [--static DIR] [--test] [--port N] [--host H]`.
 * Settings come from .env.local, with the environment on top.
 */
import { resolve } from 'node:path';

import { readArgs } from './args';
import { createStandin, type Standin, type StandinOptions } from './server';
import { standinServices } from './services';
import { readEnvFile, type StandinSettings, standinSettings } from './settings';

/** The app's three services as `settings` describe them, on one HTTPS origin. */
export function standinFor(
  settings: StandinSettings,
  options: Omit<StandinOptions, 'services' | 'tokenTtlMs'> = {},
): Promise<Standin> {
  return createStandin({
    services: standinServices(settings),
    tokenTtlMs: settings.tokenTtlMs,
    serviceHosts: settings.serviceHosts,
    limits: settings.limits,
    ...options,
  });
}

/** The flags `npm run standin` takes. */
export const standinFlags = { static: 'text', test: 'flag', port: 'port', host: 'text' } as const;

export async function startStandin(argv: readonly string[]) {
  const args = readArgs(argv, standinFlags);
  const values = { ...readEnvFile(), ...(process.env as Record<string, string>) };
  const settings = standinSettings(values);
  return standinFor(settings, {
    staticDir: args.static ? resolve(args.static) : undefined,
    testMode: args.test ?? false,
    port: args.port ?? settings.port,
    host: args.host ?? '127.0.0.1',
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
