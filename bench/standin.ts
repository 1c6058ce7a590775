/**
 * `npm run bench:standin`: name and EPIC searches against the stand-in's voter service with a
 * roll of a million voters (`--voters N` for another size, `--runs N` searches of each kind).
 * Prints the start time of the roll's indexes, then the median and 95th percentile of each
 * search twice: the service's own work (the handler called in this process) and the whole
 * HTTPS round trip through the stand-in server, with a kept-alive connection and a token.
 */
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:https';

import { readArgs } from '../standin/args';
import { certificateFile } from '../standin/certificate';
import { seededRandom } from '../standin/random';
import { createStandin } from '../standin/server';
import { freshEnv, settingNames, standinSettings } from '../standin/settings';
import { localBodies, placeOf, voterAt, VoterRoll, voterRoutes } from '../standin/voter';

/**
 * Kept apart from each search's path, because the path alone is the key into the routes table for
 * the in-process calls, while the HTTPS calls need this prefix in front of it.
 */
const root = '/VoterAPI/api';

/**
 * Nearest rank on a sorted copy, so the caller's array keeps its order. With 500 values, p 95
 * gives ceil(475) - 1 = 474, the 475th smallest; p 50 gives index 249, the lower of the two middle
 * values, with no averaging. `values` must hold at least one number.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Takes milliseconds: 0.25 prints as 250 µs, 12.3 as 12.30 ms.
 */
const format = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`);

function summary(label: string, times: number[]) {
  console.log(
    `  ${label.padEnd(28)} median ${format(percentile(times, 50)).padStart(9)}   p95 ${format(percentile(times, 95)).padStart(9)}   (${times.length} searches)`,
  );
}

interface Search {
  path: string;
  body: Record<string, unknown>;
  /**
   * The card number of the voter the search was made from, which `check` looks for in the answer.
   */
  epic: string;
}

/** Searches for voters spread over the whole roll, the same ones every run. */
function searches(voters: number, runs: number): { byName: Search[]; byEpic: Search[] } {
  const random = seededRandom(4711);
  const byName: Search[] = [];
  const byEpic: Search[] = [];
  // Counts names found, not draws: a voter passed over below costs one more draw. Nothing removes
  // duplicates, so an index drawn twice is searched twice.
  while (byName.length < runs) {
    const index = Math.floor(random() * voters);
    const voter = voterAt(index);
    const { body } = placeOf(index);
    // Skipped before either push, so both lists hold the same voters in the same order.
    if (typeof voter.VoterName !== 'string') continue;
    byName.push({
      path: '/VoterSearch/GetSearchVoterByName',
      body: {
        LocalBodyType: body.type,
        District: body.district,
        LocalBodyName: body.ElectionID,
        FullName: voter.VoterName.trim().toUpperCase(),
      },
      epic: voter.IDCARD_NO,
    });
    // Type and district go as strings here, while the name search sends them as `placeOf` gives
    // them.
    byEpic.push({
      path: '/VoterSearch/GetSearchVoterByEpicNo',
      body: {
        LocalBodyType: String(body.type),
        District: String(body.district),
        LocalBodyName: body.ElectionID,
        EPICNo: voter.IDCARD_NO,
      },
      epic: voter.IDCARD_NO,
    });
  }
  return { byName, byEpic };
}

/**
 * Resolves once the whole body has arrived and been parsed, so a timed call includes both. An
 * error status resolves too: callers must look at `status` themselves.
 */
function post(agent: Agent, url: URL, body: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Kept as bytes and decoded only when joined, since a multi-byte character may be split
        // between two chunks.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * A name can match several voters, so one row with the expected number is enough. A miss throws,
 * which ends the bench.
 */
function check(answer: unknown, epic: string) {
  if (!Array.isArray(answer) || !answer.some((voter: { IDCARD_NO?: string }) => voter.IDCARD_NO === epic)) {
    throw new Error(`a search missed the voter ${epic}`);
  }
}

async function main() {
  const args = readArgs(process.argv.slice(2), { voters: 'count', runs: 'count' });
  const voters = args.voters ?? 1_000_000;
  const runs = args.runs ?? 500;
  const values = freshEnv(0);
  // `voters` comes after the spread so that it overrides any size the settings carry.
  const settings = { ...standinSettings(values), voters };

  console.log(`Voter roll of ${voters.toLocaleString('en')} voters over ${localBodies.length} local bodies`);
  const started = performance.now();
  const roll = new VoterRoll(voters);
  console.log(`  indexes built in ${(performance.now() - started).toFixed(0)} ms`);

  const { byName, byEpic } = searches(voters, runs);
  // The server below is given these same routes and this roll, so the two sets of figures differ
  // by what surrounds the handler.
  const routes = voterRoutes(settings, roll);

  console.log('The service alone (handler in process):');
  for (const [label, list] of [
    ['name search', byName],
    ['EPIC search', byEpic],
  ] as const) {
    // One warm-up pass, then the timed one.
    for (const search of list.slice(0, 50)) await routes[search.path]!(search.body);
    const times: number[] = [];
    for (const search of list) {
      const t = performance.now();
      const answer = await routes[search.path]!(search.body);
      // The time is taken before `check`, which keeps scanning the answer out of the figure.
      times.push(performance.now() - t);
      check(answer, search.epic);
    }
    summary(label, times);
  }

  const standin = await createStandin({
    services: [{ root, account: settings.voterApi, tokenForm: 'object', routes }],
    tokenTtlMs: settings.tokenTtlMs,
  });
  // With one socket and each post awaited, searches go one at a time over a reused connection, and
  // the login bears the TLS handshake.
  const agent = new Agent({ keepAlive: true, maxSockets: 1, ca: readFileSync(certificateFile) });
  try {
    // The credentials come from the same `values` the server's settings were made from.
    const login = await post(agent, new URL(`${root}/Login/Login`, standin.url), {
      Username: values[settingNames.voterApiUsername],
      Password: values[settingNames.voterApiPassword],
    });
    const token = (login.body as { Token?: string }).Token;
    if (login.status !== 200 || !token) throw new Error(`login failed with ${login.status}`);

    console.log('Through the stand-in server (HTTPS round trip):');
    for (const [label, list] of [
      ['name search', byName],
      ['EPIC search', byEpic],
    ] as const) {
      // Warm-up answers are neither timed nor checked; these searches run again in the timed pass.
      for (const search of list.slice(0, 50))
        await post(agent, new URL(root + search.path, standin.url), search.body, token);
      const times: number[] = [];
      for (const search of list) {
        const t = performance.now();
        const answer = await post(agent, new URL(root + search.path, standin.url), search.body, token);
        times.push(performance.now() - t);
        if (answer.status !== 200) throw new Error(`${search.path} answered ${answer.status}`);
        check(answer.body, search.epic);
      }
      summary(label, times);
    }
  } finally {
    // Closes the kept-alive socket first, so no idle connection is left when the server closes.
    agent.destroy();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
