/**
 * The web build's size budgets. `npm run test:budgets` makes a build with source maps (into
 * .scratch/budget-build, never one that is served) and fails when
 * - the start bundle, the JavaScript a first visit downloads before the home menu shows (the
 *   scripts the page itself names; everything else is loaded with `import()`), or
 * - the whole of the build's JavaScript (every chunk and the offline worker's script)
 * is over its budget, gzipped. It prints both figures and the start bundle's largest modules.
 * `--no-build` measures the last budget build again; `--dir D` measures the build in D.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { readArgs } from '../standin/args';
import { freshEnv, projectRoot, settingNames } from '../standin/settings';
import { exportWeb } from './exportWeb';

export interface Budgets {
  /** Gzipped bytes. */
  start: number;
  total: number;
}

const KB = 1024;

/**
 * Each budget is what the build reached when it was set, with under 5 % to spare: the start
 * 234.2 KB (the two search forms share one bundle, so code that two later bundles share is
 * loaded with the page; the control kit reads one colour instead of its whole palette, and
 * neither its avatar, drawer and list families nor Animated's section list nor the navigation
 * library's stack header nor the colour library come with it in the browser; the page's watch,
 * which also runs the start scripts from the bytes it fetched, is minified; the app's own translator, and the
 * browser's own online events), the whole 308.6 KB (the start, then the slip screens, the HTTP
 * client without its fetch transport and its parsing thread, the search forms, the officers'
 * part, the offline worker with the digest of every file it keeps and the watch and splash logo
 * it holds, and Hindi).
 */
export const budgets: Budgets = { start: 245 * KB, total: 324 * KB };

export interface SizedFile {
  /** The file's path inside the build, with forward slashes. */
  file: string;
  raw: number;
  gzipped: number;
}

export interface BuildSizes {
  start: SizedFile[];
  rest: SizedFile[];
}

const attribute = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/** The scripts a page loads by itself: its script elements and the scripts it preloads. */
export function pageScripts(html: string): string[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const sources = tags.flatMap((tag) => {
    if (tag.startsWith('<script')) return attribute(tag, 'src') ?? [];
    const rel = attribute(tag, 'rel');
    const preloaded = rel === 'modulepreload' || (rel === 'preload' && attribute(tag, 'as') === 'script');
    return preloaded ? (attribute(tag, 'href') ?? []) : [];
  });
  return [...new Set(sources.map((source) => source.replace(/^\//, '').split(/[?#]/)[0]!))];
}

function scriptsIn(dir: string, under = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scriptsIn(path, under);
    return entry.name.endsWith('.js') ? [relative(under, path).split(sep).join('/')] : [];
  });
}

/** A script's bytes as served: without the lines that tie it to its source map. */
function servedBytes(path: string): Buffer {
  const text = readFileSync(path, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=\S+)+\s*$/, '');
  return Buffer.from(text, 'utf8');
}

export function buildSizes(dir: string): BuildSizes {
  const start = new Set(pageScripts(readFileSync(join(dir, 'index.html'), 'utf8')));
  const sized = scriptsIn(dir).map((file): SizedFile => {
    const bytes = servedBytes(join(dir, file));
    return { file, raw: bytes.length, gzipped: gzipSync(bytes).length };
  });
  return { start: sized.filter(({ file }) => start.has(file)), rest: sized.filter(({ file }) => !start.has(file)) };
}

const sum = (files: SizedFile[], key: 'raw' | 'gzipped') => files.reduce((total, file) => total + file[key], 0);

/** What is over budget, one line each; none when the build is within both. */
export function overBudget(sizes: BuildSizes, limits: Budgets = budgets): string[] {
  const start = sum(sizes.start, 'gzipped');
  const total = start + sum(sizes.rest, 'gzipped');
  return [
    start > limits.start && `the start bundle is ${kb(start)} gzipped, over its budget of ${kb(limits.start)}`,
    total > limits.total && `the whole JavaScript is ${kb(total)} gzipped, over its budget of ${kb(limits.total)}`,
  ].filter((line): line is string => typeof line === 'string');
}

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

export interface ModuleSize {
  module: string;
  raw: number;
}

/**
 * The largest modules of some scripts of a build, by their source maps (`<file>.map`). The bytes
 * a map ties to no source (a generated table, say) are a row of their own for each script, so
 * that a large one cannot hide from the list.
 */
export async function largestModules(dir: string, files: string[], count: number): Promise<ModuleSize[]> {
  const sizes = new Map<string, number>();
  // A script with no map of its own (the page's own small scripts) is one row, whole.
  const mapped = files.filter((file) => existsSync(join(dir, `${file}.map`)));
  for (const file of files.filter((name) => !mapped.includes(name))) {
    sizes.set(`(${file.split('/').pop()}, no source map)`, servedBytes(join(dir, file)).length);
  }
  const result = await explore(
    mapped.map((file) => ({ code: join(dir, file), map: join(dir, `${file}.map`) })),
    { noRoot: true, noBorderChecks: true, excludeSourceMapComment: true },
  );
  for (const bundle of result.bundles) {
    for (const [module, { size }] of Object.entries(bundle.files)) {
      const script = bundle.bundleName.split(/[\\/]/).pop();
      // Code the compiler wrote itself (its helpers, inlined in each module) is mapped to no source.
      const unclaimed = {
        '[unmapped]': `(unmapped bytes of ${script})`,
        '[no source]': `(bytes of ${script} mapped to no source)`,
      }[module];
      if (unclaimed) {
        sizes.set(unclaimed, (sizes.get(unclaimed) ?? 0) + size);
        continue;
      }
      if (module.startsWith('[')) continue; // the explorer's other rows: line ends, the map's comment
      const name = module.replace(/^.*?(node_modules\/|\/src\/|\/App\.tsx|\/index\.ts)/, (_, at: string) =>
        at.startsWith('/') ? at.slice(1) : at,
      );
      sizes.set(name, (sizes.get(name) ?? 0) + size);
    }
  }
  return [...sizes]
    .map(([module, raw]) => ({ module, raw }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, count);
}

/** The figures, as printed. */
export function report(sizes: BuildSizes, modules: ModuleSize[], limits: Budgets = budgets): string {
  const start = { raw: sum(sizes.start, 'raw'), gzipped: sum(sizes.start, 'gzipped') };
  const all = [...sizes.start, ...sizes.rest];
  const total = { raw: sum(all, 'raw'), gzipped: sum(all, 'gzipped') };
  const lines = [
    `start bundle: ${kb(start.gzipped)} gzipped (budget ${kb(limits.start)}), ${kb(start.raw)} raw, ${sizes.start.length} file(s)`,
    `whole JavaScript: ${kb(total.gzipped)} gzipped (budget ${kb(limits.total)}), ${kb(total.raw)} raw, ${all.length} files`,
    ...sizes.rest
      .sort((a, b) => b.gzipped - a.gzipped)
      .map(({ file, gzipped }) => `  later: ${file.split('/').pop()} ${kb(gzipped)} gzipped`),
    `the start bundle's largest modules (their bytes of the minified script):`,
    ...modules.map(({ module, raw }) => `  ${kb(raw).padStart(9)}  ${module}`),
  ];
  return lines.join('\n');
}

// The random values of a first start, fixed here, so that two budget builds are the same bytes.
function budgetSettings(): Record<string, string> {
  const random = [
    settingNames.voterApiUsername,
    settingNames.voterApiPassword,
    settingNames.panchayatApiUsername,
    settingNames.panchayatApiPassword,
    settingNames.poDemoPassword,
  ];
  return { ...freshEnv(8443), ...Object.fromEntries(random.map((name) => [name, 'budget-settings'])) };
}

async function main() {
  const args = readArgs(process.argv.slice(2), { 'no-build': 'flag', dir: 'text' });
  const dir = args.dir ?? join(projectRoot, '.scratch', 'budget-build');
  if (!args.dir && !args['no-build']) exportWeb(dir, budgetSettings(), { quiet: true, sourceMaps: true });
  const sizes = buildSizes(dir);
  console.log(
    report(
      sizes,
      await largestModules(
        dir,
        sizes.start.map(({ file }) => file),
        10,
      ),
    ),
  );
  const over = overBudget(sizes);
  for (const line of over) console.error(`Over budget: ${line}`);
  if (over.length > 0) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
