/**
 * `npm run bench:logins`: how long the stand-in's login takes with many tokens live. For 10,000
 * and 100,000 live tokens (`--live N,M`), times `--logins N` logins (10,000) through the HTTPS
 * server with a kept-alive connection, and prints the time per login and the ratio of the
 * largest to the smallest: a login's cost should not grow with the tokens live.
 */
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:https';

import { readArgs } from '../standin/args';
import { certificateFile } from '../standin/certificate';
import { createStandin } from '../standin/server';
import { freshEnv, settingNames, standinSettings } from '../standin/settings';

const root = '/VoterAPI/api';

function login(agent: Agent, url: URL, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function timeLogins(live: number, logins: number): Promise<number> {
  const values = freshEnv(0);
  const settings = standinSettings(values);
  const standin = await createStandin({
    services: [{ root, account: settings.voterApi, tokenForm: 'object', routes: {} }],
    tokenTtlMs: settings.tokenTtlMs,
    // Room for every token asked for and every login timed, so none is dropped on the way.
    maxTokensPerAccount: live + logins,
  });
  const agent = new Agent({ keepAlive: true, maxSockets: 1, ca: readFileSync(certificateFile) });
  try {
    for (let n = 0; n < live; n += 1) standin.tokens.issue(root);
    const url = new URL(`${root}/Login/Login`, standin.url);
    const body = JSON.stringify({
      Username: values[settingNames.voterApiUsername],
      Password: values[settingNames.voterApiPassword],
    });
    for (let n = 0; n < 200; n += 1) await login(agent, url, body);
    const started = performance.now();
    for (let n = 0; n < logins; n += 1) {
      const status = await login(agent, url, body);
      if (status !== 200) throw new Error(`a login answered ${status}`);
    }
    const elapsed = performance.now() - started;
    if (standin.tokens.size < live + logins) throw new Error('tokens were dropped during the run');
    return elapsed;
  } finally {
    agent.destroy();
    await standin.close();
  }
}

async function main() {
  const args = readArgs(process.argv.slice(2), { logins: 'count', live: 'text' });
  const logins = args.logins ?? 10_000;
  const lives = (args.live ?? '10000,100000').split(',').map(Number);
  if (lives.some((live) => !Number.isInteger(live) || live < 0))
    throw new Error('--live takes counts, e.g. 10000,100000');
  console.log(`${logins.toLocaleString('en')} logins through the stand-in, one kept-alive HTTPS connection`);
  const times: number[] = [];
  for (const live of lives) {
    const elapsed = await timeLogins(live, logins);
    times.push(elapsed);
    console.log(
      `  ${live.toLocaleString('en').padStart(9)} live tokens: ${(elapsed / 1000).toFixed(2)} s, ${((elapsed / logins) * 1000).toFixed(0)} µs a login`,
    );
  }
  console.log(`  ratio, most live to fewest: ${(Math.max(...times) / Math.min(...times)).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
