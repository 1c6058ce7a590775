import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompress, constants, gunzip, gzip } from 'node:zlib';

import { answerScript } from './answerScript';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const unpack = { br: promisify(brotliDecompress), gzip: promisify(gunzip) };

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
/** Types worth compressing; pictures and woff fonts are compressed already. */
export const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

/**
 * Where the build holds a file's compressed forms, made at their best when it was built
 * (scripts/compressBuild.ts): beside the file, named after it.
 */
export const precompressedExtensions = { br: '.br', gzip: '.gz' } as const;

/**
 * For a file the build did not compress: brotli's quality 9 makes the 1 MB bundle about 8 %
 * larger than quality 11 does, in a fourteenth of the time (about 130 ms against 1.8 s), and
 * such a file is compressed on its first request.
 */
const brotliQuality = 9;

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/**
 * Files the web build names by a hash of their content: under _expo/static/ and assets/, with
 * 32 hex digits in the name (before the extension, or before a density suffix such as "@2x").
 * A new content gets a new name, so a browser may keep them for good.
 */
function isHashed(path: string): boolean {
  const posix = path.split(sep).join('/');
  return /^(_expo\/static|assets)\//.test(posix) && /[.-][0-9a-f]{32}(@[\d.]+x)?\.[^./]+$/i.test(posix);
}

/** The folders the build keeps its own files in: an address there that names no file is a 404. */
const buildFolders = /^(_expo|assets)\//;

/** A host as the settings name it ("host" or "host:port"), as a source a policy may name. */
function serviceOrigin(host: string): string {
  if (!/^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) {
    throw new Error(`a service host must be a host name with an optional port, not ${JSON.stringify(host)}`);
  }
  return `https://${host}`;
}

/**
 * The app draws styles at run time (react-native-web and the font loader write <style>
 * elements), hence 'unsafe-inline' for styles, and for styles only. On a first visit the page
 * runs its start scripts from the bytes it fetched from this origin (public/boot.js), as blobs
 * the page itself made, hence blob: for scripts; no inline script and no eval. It talks to its services
 * by the hosts the build was made with, which may differ from the page's own.
 */
function contentSecurityPolicy(serviceHosts: readonly string[] = []): string {
  const connect = ["'self'", ...new Set(serviceHosts.map(serviceOrigin))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The build's scripts that run as workers, each under the policies of its own answer: the
 * offline worker and the thread that reads long service answers (scripts/answerWorker.ts).
 */
const isWorkerScript = (file: string) => file === 'sw.js' || answerScript.pattern.test(file);

/** Browser features the app never uses, switched off for it and anything it might embed. */
const permissionsPolicy = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

type Coding = 'br' | 'gzip' | 'identity';

/** The client's choice of content coding for a compressible file: brotli, else gzip, else none. */
function chooseCoding(acceptEncoding: string | undefined): Coding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/** Whether an If-None-Match names this tag (weak comparison, as the header asks for). */
function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => opaque(tag) === opaque(etag));
}

interface Representation {
  bytes: Buffer;
  etag: string;
}

const tagOf = (bytes: Buffer) => `"${createHash('sha256').update(bytes).digest('base64url')}"`;

interface FileEntry {
  path: string;
  mtimeMs: number;
  size: number;
  type: string;
  compress: boolean;
  plain: Representation;
  /**
   * Each compressed form is read from the build or made, once, on first request, and shared by
   * requests that wait for it.
   */
  coded: Map<Coding, Promise<Representation>>;
}

/**
 * The form the build holds beside `path`, if it unpacks to exactly the file: a form left from
 * an earlier content of the file, or cut short, is never sent.
 */
async function precompressed(
  path: string,
  plain: Buffer,
  coding: Exclude<Coding, 'identity'>,
): Promise<Representation | undefined> {
  try {
    const bytes = await readFile(`${path}${precompressedExtensions[coding]}`);
    if (!(await unpack[coding](bytes)).equals(plain)) return undefined;
    return { bytes, etag: tagOf(bytes) };
  } catch {
    return undefined;
  }
}

function compressed(plain: Buffer, coding: Coding, text: boolean): Promise<Representation> {
  const made =
    coding === 'br'
      ? brotli(plain, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
            [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
            [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          },
        })
      : gzipped(plain, { level: 9 });
  return made.then((bytes) => ({ bytes, etag: tagOf(bytes) }));
}

export interface StaticSiteOptions {
  /** The hosts the build's services live at, for the page's connect-src. */
  serviceHosts?: readonly string[];
}

/**
 * Serves the exported web app as a careful host would: hashed files cached for good, every
 * other file (the page, the service worker, the manifest) checked again on each use;
 * compressed forms with their own tags; 304s for tags the client has; `nosniff` on every
 * answer, and the security policies on every answer a browser may run as a worker or show as a
 * page (but the permissions policy, which only a page reads, on workers and style sheets). An address that
 * names no file gets the app's page, so the app's own routes work on a reload; nothing outside
 * the build folder is ever served.
 */
export function staticSite(dir: string, { serviceHosts = [] }: StaticSiteOptions = {}) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no web build in ${dir}: it has no index.html`);
  const root = realpathSync(dir);
  const cache = new Map<string, FileEntry>();
  const contentPolicies: OutgoingHttpHeaders = {
    'content-security-policy': contentSecurityPolicy(serviceHosts),
    'referrer-policy': 'no-referrer',
  };
  /**
   * The policies rule what a page, a worker, a style sheet or an SVG opened on its own may do;
   * a browser reads nothing in them for a picture (but an SVG), a font or the manifest, which
   * take only `nosniff` and save some 700 bytes an answer (a first visit fetches about thirty).
   * A script the page runs takes the page's policies and reads none of its own, so it takes only
   * `nosniff` too; a worker's script (the offline worker, the answer thread) is the worker's
   * document and keeps its content policies. The permissions policy is read only from a
   * document (a worker takes its page's), so a worker or a style sheet goes without its 340
   * bytes; anything a browser may open as a page keeps it.
   */
  const securityHeaders = (type: string, file: string): OutgoingHttpHeaders => {
    const nosniff = { 'x-content-type-options': 'nosniff' };
    if (/^(image\/(?!svg)|font\/|application\/manifest\+json)/.test(type)) return nosniff;
    if (/^text\/javascript/.test(type)) return isWorkerScript(file) ? { ...nosniff, ...contentPolicies } : nosniff;
    return {
      ...nosniff,
      ...contentPolicies,
      ...(/^text\/css/.test(type) ? {} : { 'permissions-policy': permissionsPolicy }),
    };
  };

  /**
   * The build file an address names, if it names one inside the build folder, and whether
   * the address lies in one of the build's own folders.
   */
  function locate(pathname: string): { file?: string; inBuildFolder: boolean } {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return { inBuildFolder: false };
    }
    if (decoded.includes('\0')) return { inBuildFolder: false };
    // Backslashes count as separators on every system, and the address is always taken
    // relative to the build folder, whatever its leading slashes or drive letter say.
    const candidate = resolve(root, `.${sep}${decoded.replace(/[\\/]+/g, sep)}`);
    const inBuildFolder = buildFolders.test(relative(root, candidate).split(sep).join('/'));
    try {
      // The real path, so a link inside the build that points out of it does not lead out.
      const real = realpathSync(candidate);
      const inside = relative(root, real);
      const outside = inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside);
      return { file: !outside && statSync(real).isFile() ? real : undefined, inBuildFolder };
    } catch {
      return { inBuildFolder };
    }
  }

  function load(file: string): FileEntry {
    const { mtimeMs, size } = statSync(file);
    const kept = cache.get(file);
    if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept;
    const ext = extname(file).toLowerCase();
    const plain = readFileSync(file);
    const entry: FileEntry = {
      path: file,
      mtimeMs,
      size,
      type: contentTypes[ext] ?? 'application/octet-stream',
      compress: compressibleExtensions.has(ext),
      plain: { bytes: plain, etag: tagOf(plain) },
      coded: new Map(),
    };
    cache.set(file, entry);
    return entry;
  }

  async function bodyOf(entry: FileEntry, coding: Coding): Promise<{ body: Representation; coding: Coding }> {
    if (coding === 'identity') return { body: entry.plain, coding };
    let made = entry.coded.get(coding);
    if (!made) {
      const text = entry.type.startsWith('text/') || entry.type.includes('json');
      made = precompressed(entry.path, entry.plain.bytes, coding).then(
        (held) => held ?? compressed(entry.plain.bytes, coding, text),
      );
      entry.coded.set(coding, made);
    }
    const body = await made;
    // A form that came out no smaller is not worth the client's work to undo it.
    return body.bytes.length < entry.plain.bytes.length ? { body, coding } : { body: entry.plain, coding: 'identity' };
  }

  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    const { file: found, inBuildFolder } = locate(pathname);
    // A missing bundle or picture is a 404: the page in its place would be taken for a script
    // and kept as one by a service worker.
    if (!found && inBuildFolder) {
      res.writeHead(404, {
        ...securityHeaders('text/plain', ''),
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': revalidate,
      });
      res.end(req.method === 'HEAD' ? undefined : 'Not found');
      return;
    }
    const file = found ?? resolve(root, 'index.html');
    const entry = load(file);
    const { body, coding } = await bodyOf(
      entry,
      entry.compress ? chooseCoding(req.headers['accept-encoding']) : 'identity',
    );
    const headers: OutgoingHttpHeaders = {
      ...securityHeaders(entry.type, relative(root, file).split(sep).join('/')),
      'cache-control': found && isHashed(relative(root, found)) ? immutable : revalidate,
      etag: body.etag,
      ...(entry.compress ? { vary: 'Accept-Encoding' } : {}),
    };
    if (matchesTag(req.headers['if-none-match'], body.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'content-type': entry.type,
      'content-length': body.bytes.length,
      ...(coding === 'identity' ? {} : { 'content-encoding': coding }),
    });
    res.end(req.method === 'HEAD' ? undefined : body.bytes);
  };
}
