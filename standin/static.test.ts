import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { certificate } from './certificate';
import { createStandin, type Standin } from './server';

function get(standin: Standin, path: string, method = 'GET') {
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    certificate().then(({ cert }) => {
      const headers = method === 'POST' ? { 'content-type': 'application/json' } : undefined;
      const req = request(`${standin.url}${path}`, { method, ca: cert, headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
      });
      req.on('error', reject);
      req.end(method === 'POST' ? '{}' : undefined);
    }, reject);
  });
}

describe('the stand-in origin', () => {
  let standin: Standin;
  beforeAll(async () => {
    const parent = mkdtempSync(join(tmpdir(), 'standin-static-'));
    writeFileSync(join(parent, 'secret.txt'), 'not for the web');
    const dir = join(parent, 'build');
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    standin = await createStandin({
      services: [{ root: '/Open/api', routes: { '/Echo': (body) => ({ got: body as never }) } }],
      tokenTtlMs: 1000,
      staticDir: dir,
    });
  });
  afterAll(() => standin.close());

  it.each([
    ['/', 'text/html', '<html>app</html>'],
    ['/voter-search', 'text/html', '<html>app</html>'],
    ['/app.js', 'text/javascript', 'console.log(1)'],
    // An address that climbs out of the build folder gets the app's page, never the file.
    ['/..%2fsecret.txt', 'text/html', '<html>app</html>'],
  ])('serves %s from the build', async (path, type, body) => {
    const answer = await get(standin, path);
    expect(answer).toMatchObject({ status: 200, body });
    expect(answer.type).toContain(type);
  });

  it.each([
    ['/Open/api/Nowhere', 'POST'],
    ['/Open/api/Nowhere', 'GET'],
    ['/Other/api/Login/Login', 'GET'],
    ['/__standin/requests', 'GET'],
  ])('answers %s (%s) with a JSON 404, never the app page', async (path, method) => {
    const answer = await get(standin, path, method);
    expect(answer.status).toBe(404);
    expect(answer.type).toContain('application/json');
    expect(JSON.parse(answer.body)).toHaveProperty('message');
  });

  it('answers a known path', async () => {
    const answer = await get(standin, '/Open/api/Echo', 'POST');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ got: {} });
  });
});
