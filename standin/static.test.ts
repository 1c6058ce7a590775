/*
 * Runs the server over HTTPS on a small build folder and checks its answers: status, body,
 * caching, security headers, compression and revalidation by tag. The folder is written from one
 * table of files before the tests of the first group, which then share it and a single server.
 * Requests go through one helper that keeps the raw bytes, so compressed bodies can be both
 * compared and unpacked. The second group checks how the service hosts are read from the settings,
 * and that a malformed one keeps the server from starting.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';

import { answerScript } from './answerScript';
import { certificate } from './certificate';
import { createStandin, type Standin } from './server';
import { settingNames, standinSettings } from './settings';

/**
 * The content is held twice: bytes as it came over the wire, and body as the same bytes read as
 * UTF-8. Node's client does not undo a content coding, so for a compressed answer only bytes is of
 * use.
 */
interface Answer {
  status: number;
  type: string;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  body: string;
}

/** A request with the path sent exactly as given, so the server sees what an attacker would send. */
function get(standin: Standin, path: string, method = 'GET', headers: Record<string, string> = {}) {
  // Resolves for every HTTP status, 404 and 304 included. It rejects only when the certificate
  // cannot be had or the connection fails. The path goes in as an option because a URL object
  // would fold dot segments away before sending.
  return new Promise<Answer>((resolve, reject) => {
    certificate().then(({ cert }) => {
      const req = request(
        {
          hostname: 'localhost',
          port: standin.port,
          path,
          method,
          ca: cert,
          // A connection of its own: the process's default agent may hold another test file's trust.
          agent: false,
          headers: method === 'POST' ? { 'content-type': 'application/json', ...headers } : headers,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // The chunks are joined before they are decoded, since a character of several bytes
            // may be split between two of them.
            const bytes = Buffer.concat(chunks);
            resolve({
              status: res.statusCode ?? 0,
              type: String(res.headers['content-type']),
              headers: res.headers,
              bytes,
              body: bytes.toString('utf8'),
            });
          });
        },
      );
      req.on('error', reject);
      // A POST carries an empty JSON object; the other methods end without a body, and without
      // this call the request would never be finished.
      req.end(method === 'POST' ? '{}' : undefined);
    }, reject);
  });
}

/**
 * Only the names of files carry this value; no test compares it with a file's content.
 */
const hash = 'c287b0324bbf836509aaec5e919cd804';
const page = '<!DOCTYPE html><html><body><div id="root"></div><script src="/app.js" defer></script></body></html>';
const bundlePath = `/_expo/static/js/web/index-${hash}.js`;
/**
 * The slash in front is for the request; the table of files slices it off again to get a path
 * relative to the build folder.
 */
const answerThreadPath = `/${answerScript.path(hash)}`;
// Large and repetitive enough that both codings shrink it a good deal.
const bundle = Array.from({ length: 2000 }, (_, n) => `export const value${n} = ${n} * 2;`).join('\n');
/** A bundle the build compressed ahead: its forms made otherwise than the host would, so they are told apart. */
const heldPath = `/_expo/static/js/web/held-${hash}.js`;
/**
 * Each line differs from the other bundle's, so a mix-up of the two would show in the unpacked
 * text.
 */
const held = bundle.replace(/value/g, 'held');
/**
 * The keys are the names of the codings, not the file endings: the gzip form is stored under .gz,
 * yet a test finds it by the coding it asked for.
 */
const heldForms = {
  br: brotliCompressSync(held, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } }),
  gzip: gzipSync(held, { level: 1 }),
};
/**
 * Keys are paths relative to the build folder. Strings are written as UTF-8 and buffers byte for
 * byte.
 */
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'app.js': 'console.log(1)',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': JSON.stringify({ name: 'tallyfern', start_url: '/' }),
  [bundlePath.slice(1)]: bundle,
  [answerThreadPath.slice(1)]: 'self.onmessage = () => {};',
  [`assets/assets/lock-icon.${hash}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  [`assets/node_modules/icons/close-icon.${hash}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 4, 5]),
  [`assets/node_modules/icons/Fonts/Icons.${hash}.ttf`]: Buffer.alloc(4096, 7),
  'fonts/Plain.woff2': Buffer.from('wOF2plain'),
  'splash-logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  [heldPath.slice(1)]: held,
  [`${heldPath.slice(1)}.br`]: heldForms.br,
  [`${heldPath.slice(1)}.gz`]: heldForms.gzip,
  // Left from an earlier content of the bundle, and one cut short: neither is the bundle's.
  [`${bundlePath.slice(1)}.br`]: brotliCompressSync(bundle.replace(/value/g, 'older')),
  [`${bundlePath.slice(1)}.gz`]: gzipSync(bundle).subarray(0, 200),
  // Named like a bundle, but outside the hashed folders: a file the build may replace in place.
  [`index-${hash}.js`]: 'console.log("top")',
};

describe('the stand-in origin', () => {
  let standin: Standin;
  let dir: string;
  beforeAll(async () => {
    const parent = mkdtempSync(join(tmpdir(), 'standin-static-'));
    // This lies one level above the build folder, so '../secret.txt' resolved from the build would
    // reach it.
    writeFileSync(join(parent, 'secret.txt'), 'not for the web');
    dir = join(parent, 'build');
    for (const [path, content] of Object.entries(files)) {
      // Keys may name nested folders, so the parent is made first; with recursive set, a folder
      // that is already there is no error.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
    // A link inside the build that points out of it.
    symlinkSync(join(parent, 'secret.txt'), join(dir, 'leak.txt'));
    // One host is given twice, while the policy expected further down names it once, so repeats
    // have to fall out. The single service gives the tests a known path as well as unknown ones
    // under a known root.
    standin = await createStandin({
      services: [{ root: '/Open/api', routes: { '/Echo': (body) => ({ got: body as never }) } }],
      tokenTtlMs: 1000,
      staticDir: dir,
      serviceHosts: ['voters.example.org', 'localhost:8443', 'voters.example.org'],
    });
  });
  afterAll(() => standin.close());

  // Each row holds a path, the expected type and the exact body. '/voter-search' names no file in
  // the build, so it counts as an address within the app and gets index.html.
  it.each([
    ['/', 'text/html', page],
    ['/voter-search', 'text/html', page],
    ['/app.js', 'text/javascript', 'console.log(1)'],
    // An address that climbs out of the build folder gets the app's page, never the file.
    ['/..%2fsecret.txt', 'text/html', page],
  ])('serves %s from the build', async (path, type, body) => {
    const answer = await get(standin, path);
    expect(answer).toMatchObject({ status: 200, body });
    // The header may hold a charset after the type, so the type is looked for inside it.
    expect(answer.type).toContain(type);
  });

  // In these paths %2f is a slash, %5c a backslash, %2e a dot and %00 a NUL. '/..%2fsecret.txt'
  // thus decodes to '/../secret.txt', the file beside the build. '/%E0%A4%A' ends in half an
  // escape, on which decodeURIComponent throws; that must not turn into a failed request. Each one
  // is answered like an unknown app address, with status 200 and the page.
  it.each([
    ['an encoded climb', '/..%2fsecret.txt'],
    ['an encoded climb with encoded dots', '/%2e%2e%2fsecret.txt'],
    ['dot segments the URL keeps', '/assets/%2e%2e/%2e%2e/secret.txt'],
    ['backslashes', '/..\\secret.txt'],
    ['encoded backslashes', '/..%5csecret.txt'],
    ['a leading encoded backslash', '/%5c..%5c..%5csecret.txt'],
    ['an absolute path', '/%2fetc%2fpasswd'],
    ['an absolute path after two slashes', '//etc/passwd'],
    ['a drive letter', '/C:%5cWindows%5cwin.ini'],
    ['a NUL byte', '/app.js%00.png'],
    ['a NUL byte alone', '/%00'],
    ['a malformed escape', '/%E0%A4%A'],
    ['a link that points out of the build', '/leak.txt'],
  ])('answers %s with the app page, never a file outside the build', async (_case, path) => {
    const answer = await get(standin, path);
    expect(answer).toMatchObject({ status: 200, body: page });
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  // The page sent with a 200 here would hand a browser HTML where it wants a script or a picture.
  // The first path has the shape of a bundle's name but no file behind it. The last is a folder
  // that does exist, and it gets the same 404 instead of a listing.
  it.each([`/_expo/static/js/web/index-${'0'.repeat(32)}.js`, '/assets/assets/nothing.png', '/_expo/static/js/web/'])(
    'answers a missing build file %s with a 404, not with the page',
    async (path) => {
      const answer = await get(standin, path);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('<html');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // The rows cover an unknown path under a known root, a root no service has, and an address under
  // /__standin. The app page with a 200 would look like success to a caller that expects JSON.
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
    // The helper posts '{}', so the route receives an empty object and wraps it.
    expect(JSON.parse(answer.body)).toEqual({ got: {} });
  });

  describe('as a careful host', () => {
    // 31536000 seconds are 365 * 24 * 60 * 60, a year, and immutable spares even the check on a
    // reload. That suits only a file whose name changes with its content.
    const forever = 'public, max-age=31536000, immutable';
    // The last column says which policies go along: 'all' for what a browser can open as a
    // document, 'worker' for scripts that run as workers, 'none' for the rest. Lasting caching
    // takes both a hash in the name and a place in the hashed folders, so the same kind of name at
    // the top of the build gets no-cache.
    it.each([
      ['the page', '/', 'text/html; charset=utf-8', 'no-cache', 'all'],
      ['an app address (the page)', '/POLogin', 'text/html; charset=utf-8', 'no-cache', 'all'],
      ['the page by its name', '/index.html', 'text/html; charset=utf-8', 'no-cache', 'all'],
      ['the service worker', '/sw.js', 'text/javascript; charset=utf-8', 'no-cache', 'worker'],
      ['the manifest', '/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', 'none'],
      ['the hashed bundle', bundlePath, 'text/javascript; charset=utf-8', forever, 'none'],
      ['the answer thread', answerThreadPath, 'text/javascript; charset=utf-8', forever, 'worker'],
      ['a hashed picture', `/assets/assets/lock-icon.${hash}.png`, 'image/png', forever, 'none'],
      [
        'a hashed picture of a density',
        `/assets/node_modules/icons/close-icon.${hash}@2x.png`,
        'image/png',
        forever,
        'none',
      ],
      ['a picture that may run script', '/splash-logo.svg', 'image/svg+xml', 'no-cache', 'all'],
      ['a hashed font', `/assets/node_modules/icons/Fonts/Icons.${hash}.ttf`, 'font/ttf', forever, 'none'],
      ['an unhashed font', '/fonts/Plain.woff2', 'font/woff2', 'no-cache', 'none'],
      [
        'a hash-named file outside the hashed folders',
        `/index-${hash}.js`,
        'text/javascript; charset=utf-8',
        'no-cache',
        'none',
      ],
    ] as const)(
      'sends %s with its type, its caching and its security headers',
      async (_case, path, type, caching, policed) => {
        const answer = await get(standin, path);
        expect(answer.status).toBe(200);
        // The pattern begins with the quote, so a weak tag, with W/ in front, would not match.
        expect(answer.headers).toMatchObject({
          'content-type': type,
          'cache-control': caching,
          'x-content-type-options': 'nosniff',
          etag: expect.stringMatching(/^"[A-Za-z0-9_-]{43}"$/),
        });
        const policies = {
          csp: answer.headers['content-security-policy'],
          referrer: answer.headers['referrer-policy'],
          permissions: answer.headers['permissions-policy'],
        };
        if (policed === 'none') {
          // A browser reads no policy in a picture, a font or a script the page runs: they would only cost bytes.
          expect(policies).toEqual({ csp: undefined, referrer: undefined, permissions: undefined });
          return;
        }
        expect(policies).toMatchObject({
          csp:
            "default-src 'self'; script-src 'self' blob:; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
            "font-src 'self' data:; connect-src 'self' https://voters.example.org https://localhost:8443; " +
            "worker-src 'self'; manifest-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
          referrer: 'no-referrer',
        });
        if (policed === 'worker') {
          // Only a page reads a permissions policy; a worker runs under its page's.
          expect(policies.permissions).toBeUndefined();
          return;
        }
        // An empty list, as in camera=(), denies the feature to the page and its frames alike. The
        // header may name further features without failing this.
        for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
          expect(policies.permissions).toContain(`${feature}=()`);
        }
      },
    );

    // The order in the header does not decide: 'gzip, deflate, br' gets br although it stands
    // last. A weight of 0 refuses a coding, so 'br;q=0, gzip;q=0.8' falls to gzip, and '*' takes
    // any coding and gets br.
    it.each([
      ['br', 'gzip, deflate, br', brotliDecompressSync],
      ['gzip', 'gzip, deflate', gunzipSync],
      ['gzip', 'br;q=0, gzip;q=0.8', gunzipSync],
      ['br', '*', brotliDecompressSync],
    ])('sends %s to a client that accepts "%s", and it unpacks to the file', async (coding, accepts, unpack) => {
      const answer = await get(standin, bundlePath, 'GET', { 'accept-encoding': accepts });
      expect(answer.headers['content-encoding']).toBe(coding);
      // Without Vary a cache between the two could hand the br form to a client that takes only
      // gzip.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The length counts the compressed bytes on the wire; the length of the file itself would
      // leave the client waiting for more.
      expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
      // The bundle is plain ASCII, so its length in characters is also its length in bytes.
      expect(answer.bytes.length).toBeLessThan(bundle.length / 4);
      expect(unpack(answer.bytes).toString('utf8')).toBe(bundle);
    });

    it('sends the file as it is to a client that accepts no coding, and pictures always as they are', async () => {
      // For undefined no accept-encoding header is sent at all, as Node's client adds none of its
      // own. The other two refuse the codings in words.
      for (const accepts of [undefined, 'identity', 'br;q=0, gzip;q=0']) {
        const answer = await get(standin, bundlePath, 'GET', accepts ? { 'accept-encoding': accepts } : {});
        expect(answer.headers['content-encoding']).toBeUndefined();
        expect(answer.body).toBe(bundle);
      }
      const picture = await get(standin, `/assets/assets/lock-icon.${hash}.png`, 'GET', { 'accept-encoding': 'br' });
      expect(picture.headers['content-encoding']).toBeUndefined();
      // Bytes are compared here because 0x89 cannot begin a UTF-8 character and would be lost in
      // body.
      expect(picture.bytes.equals(files[`assets/assets/lock-icon.${hash}.png`] as Buffer)).toBe(true);
    });

    it('tags each coding of a file apart, and the same coding alike every time', async () => {
      const tag = async (accepts: string) =>
        (await get(standin, bundlePath, 'GET', { 'accept-encoding': accepts })).headers.etag;
      const tags = await Promise.all(['br', 'gzip', 'identity', 'br'].map(tag));
      // The first three tags belong to br, gzip and the plain file, and the fourth repeats br. If
      // two codings shared a tag, a client could have its stored br bytes confirmed as the gzip
      // form. The requests go out together, so the equal pair must also agree when asked for at
      // the same time.
      expect(new Set(tags.slice(0, 3)).size).toBe(3);
      expect(tags[3]).toBe(tags[0]);
    });

    it.each(['GET', 'HEAD'])(
      'answers %s with a 304 for a tag the client has, with the headers again',
      async (method) => {
        for (const [path, accepts] of [
          [bundlePath, 'br'],
          ['/', 'gzip'],
          ['/sw.js', ''],
          ['/manifest.webmanifest', 'br'],
        ] as const) {
          const headers = { 'accept-encoding': accepts };
          // The tag comes from a GET in both runs, so the HEAD run also shows that a tag learned
          // by GET holds for HEAD. Both requests accept the same coding, because the tag depends
          // on it.
          const first = await get(standin, path, 'GET', headers);
          const etag = first.headers.etag!;
          // The client may send the tag alone, in a list, marked weak, or '*' for whatever is
          // there. If-None-Match compares weakly, so the W/ in front makes no difference.
          for (const ifNoneMatch of [etag, `"other", ${etag}`, `W/${etag}`, '*']) {
            const again = await get(standin, path, method, { ...headers, 'if-none-match': ifNoneMatch });
            expect(again.status).toBe(304);
            expect(again.bytes.length).toBe(0);
            expect(again.headers).toMatchObject({
              etag,
              'cache-control': first.headers['cache-control'],
              'x-content-type-options': 'nosniff',
            });
            // A policy absent from the first answer has to be absent again, as with the manifest.
            // The name stands in both objects so that a failure tells which header differed.
            for (const policy of ['content-security-policy', 'referrer-policy', 'permissions-policy']) {
              expect({ policy, again: again.headers[policy] }).toEqual({ policy, again: first.headers[policy] });
            }
          }
        }
      },
    );

    it('answers in full a tag of another coding or another content', async () => {
      const gzipTag = (await get(standin, bundlePath, 'GET', { 'accept-encoding': 'gzip' })).headers.etag!;
      // The gzip tag belongs to the same file, but this request accepts only br; a 304 would
      // confirm bytes in a coding the client did not ask for.
      for (const ifNoneMatch of [gzipTag, '"not-the-tag"']) {
        const answer = await get(standin, bundlePath, 'GET', { 'accept-encoding': 'br', 'if-none-match': ifNoneMatch });
        expect(answer.status).toBe(200);
        expect(brotliDecompressSync(answer.bytes).toString('utf8')).toBe(bundle);
      }
    });

    /** Each compressed form the build holds beside a file, with the way to unpack it. */
    const heldCodings = [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const;

    it.each(heldCodings)('sends the %s form the build holds beside a file as it is', async (coding, unpack) => {
      const answer = await get(standin, heldPath, 'GET', { 'accept-encoding': coding });
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.bytes.equals(heldForms[coding])).toBe(true);
      expect(unpack(answer.bytes).toString('utf8')).toBe(held);
      // The tag sent with a held form has to work for revalidation as well.
      const again = await get(standin, heldPath, 'GET', {
        'accept-encoding': coding,
        'if-none-match': answer.headers.etag!,
      });
      expect(again.status).toBe(304);
    });

    it.each(heldCodings)('never sends a held %s form that does not unpack to the file', async (coding, unpack) => {
      const answer = await get(standin, bundlePath, 'GET', { 'accept-encoding': coding });
      // Beside this bundle lie two unfit forms: the .br unpacks without error but to the text with
      // 'older' in it, and the .gz stops after 200 bytes. The client must still get the coding it
      // asked for, with the current content.
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(unpack(answer.bytes).toString('utf8')).toBe(bundle);
    });

    it('answers HEAD with the headers of GET and no body', async () => {
      const full = await get(standin, bundlePath, 'GET', { 'accept-encoding': 'br' });
      const head = await get(standin, bundlePath, 'HEAD', { 'accept-encoding': 'br' });
      expect(head.status).toBe(200);
      expect(head.bytes.length).toBe(0);
      // content-length is the one to watch: it gives the size of the compressed body a GET would
      // send, though none follows here.
      for (const name of ['content-length', 'content-encoding', 'etag', 'cache-control', 'content-type']) {
        expect(head.headers[name]).toBe(full.headers[name]);
      }
    });

    it('serves a file changed in place with its new content and tag', async () => {
      const before = await get(standin, '/sw.js');
      writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("install", () => {}); // v2');
      try {
        // The old tag goes along, so a server that still remembered the former content would
        // answer 304 and fail the status check.
        const after = await get(standin, '/sw.js', 'GET', { 'if-none-match': before.headers.etag! });
        expect(after.status).toBe(200);
        expect(after.body).toContain('v2');
        expect(after.headers.etag).not.toBe(before.headers.etag);
      } finally {
        // The other tests read the same folder, so the file is put back even when an expectation
        // above throws.
        writeFileSync(join(dir, 'sw.js'), files['sw.js']!);
      }
    });
  });
});

describe('the service hosts of the build', () => {
  // standinSettings throws when one of these is missing or empty, so they are filled in to let the
  // tests reach the hosts, which are optional.
  const required = {
    [settingNames.voterApiUsername]: 'u',
    [settingNames.voterApiPassword]: 'p',
    [settingNames.panchayatApiUsername]: 'u',
    [settingNames.panchayatApiPassword]: 'p',
    [settingNames.poDemoUserId]: 'PO1',
    [settingNames.poDemoPassword]: 'p',
  };

  // Hosts come out in a fixed order: voter, panchayat, then officers' login. '
  // election.example.org:8443 ' loses its outer spaces but keeps its port, and a blank or absent
  // host is dropped instead of leaving an empty entry.
  it.each<[string, Record<string, string>, string[]]>([
    ['none named', {}, []],
    [
      'all three named',
      {
        EXPO_PUBLIC_VOTER_API_HOST: 'voters.example.org',
        EXPO_PUBLIC_PANCHAYAT_API_HOST: ' election.example.org:8443 ',
        EXPO_PUBLIC_PO_AUTH_HOST: 'localhost:8443',
      },
      ['voters.example.org', 'election.example.org:8443', 'localhost:8443'],
    ],
    [
      'one named, one blank',
      { EXPO_PUBLIC_VOTER_API_HOST: 'voters.example.org', EXPO_PUBLIC_PO_AUTH_HOST: '' },
      ['voters.example.org'],
    ],
  ])('come from the settings: %s', (_case, given, expected) => {
    expect(standinSettings({ ...required, ...given }).serviceHosts).toEqual(expected);
  });

  it.each(['voters.example.org/path', 'evil.org; script-src *', 'https://voters.example.org', 'a b'])(
    'stop the start when one is no host: %p',
    async (host) => {
      const build = mkdtempSync(join(tmpdir(), 'standin-hosts-'));
      writeFileSync(join(build, 'index.html'), page);
      // The promise itself has to reject, so no server is left to close. The build has its page
      // and no service is given, and the pattern ties the failure to the host.
      await expect(
        createStandin({ services: [], tokenTtlMs: 1000, staticDir: build, serviceHosts: [host] }),
      ).rejects.toThrow(/service host/);
    },
  );
});
