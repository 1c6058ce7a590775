// The bundler's settings: Expo's defaults, with a cache of this checkout's own that knows the
// build's settings.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Metro's default caches live in the OS temp folder, shared by every checkout on the machine.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro');
const storePrefix = 'settings-';
// Every browser-suite run builds with fresh settings, so old stores are dropped: the most
// recently used few are kept, and none used in the last hour (a build may still be running).
const keptStores = 4;
const inUseMs = 60 * 60 * 1000;

/**
 * The EXPO_PUBLIC_* settings are written into the code when it is transformed, and Metro's cache
 * key knows nothing of them: without this, a cached module would keep the values of an earlier
 * build made with other settings. The exporter has read .env.local and the other .env files into
 * the environment before it loads this file, the environment winning, so the environment holds
 * exactly the values the build inlines. The web build's tree shaking (scripts/exportWeb.ts)
 * changes how modules are transformed, so its switches are part of the key too.
 */
function settingsHash(env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_') || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 32);
}

function pruneStores(current) {
  const now = Date.now();
  const stores = readdirSync(cacheRoot)
    .filter((name) => name.startsWith(storePrefix) && name !== current)
    .map((name) => ({ dir: path.join(cacheRoot, name), usedAt: statSync(path.join(cacheRoot, name)).mtimeMs }))
    .sort((a, b) => b.usedAt - a.usedAt);
  for (const { dir, usedAt } of stores.slice(keptStores - 1)) {
    if (now - usedAt > inUseMs) rmSync(dir, { recursive: true, force: true });
  }
}

const config = getDefaultConfig(__dirname);

const settings = settingsHash(process.env);
const storeDir = path.join(cacheRoot, storePrefix + settings);
mkdirSync(storeDir, { recursive: true });
// Marks the store as used now; its own entries go into subfolders and would not.
utimesSync(storeDir, new Date(), new Date());
pruneStores(path.basename(storeDir));

// Expo's store writes each entry through a temporary file and a rename, so two builds running at
// once can share a folder; it is reused here with only the folder changed.
const ExpoStore = config.cacheStores[0].constructor;
config.cacheStores = [new ExpoStore({ root: storeDir })];
config.cacheVersion = `${config.cacheVersion}+${storePrefix}${settings}`;
config.fileMapCacheDirectory = cacheRoot;

// Packages made for the browser alone resolve on a phone too, being installed, and would only
// break there when the app runs: a phone build that reaches one fails instead.
const browserOnly = ['react-native-web', 'react-dom'];
const isBrowserOnly = (moduleName) =>
  browserOnly.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));
// The benchmark build (EXPO_PUBLIC_BENCH=1) takes its page list from bench/, which can also draw
// the page with the previous release's list (written from git into bench/out/previous/ by the
// benchmark) or as a plain ScrollView; every other build has the app's own, and no trace of them.
const pageList = path.join(__dirname, 'src', 'widgets', 'PageList.tsx');
const benchPageList = path.join(__dirname, 'bench', 'PageList.tsx');
const previousStandIn = path.join(__dirname, 'bench', 'previousPageList.tsx');
const previousPageList = path.join(__dirname, 'bench', 'out', 'previous', 'src', 'widgets', 'PageList.tsx');
const bench = process.env.EXPO_PUBLIC_BENCH === '1';

/** A library module's path, from the package's folder, with either separator. */
const libraryModule = (relative) => new RegExp(`[\\\\/]${relative.replace(/[.]/g, '\\.').replace(/\//g, '[\\\\/]')}$`);
const empty = { type: 'empty' };
const appModule = (...parts) => ({ type: 'sourceFile', filePath: path.join(__dirname, ...parts) });

/**
 * What the browser build gives a few library modules in place of modules they import that the
 * browser never needs but tree shaking would keep: each row names the importers, the imports and
 * what stands in for them. Phones keep every library whole.
 */
const browserStandIns = [
  // The control kit looks for an icon font package when its icon module loads, whether or not
  // any icon is drawn, and the font's glyph map (some 50 KB gzipped) would come with the first
  // page. The app gives the kit its own icons (src/app/theme.ts), so that look finds nothing.
  {
    importers: /[\\/]react-native-paper[\\/].*[\\/]MaterialCommunityIcon\.(js|tsx)$/,
    imports: [
      '@react-native-vector-icons/material-design-icons',
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ],
    standIn: empty,
  },
  // The kit reads its whole palette of Material colours (some 23 KB) as one object in two places,
  // its shadows (for black) and its index (which hands it on as `MD2Colors`), so tree shaking
  // keeps all of it. Both read the palette's few colours that the app's screens can reach from a
  // module of the app's own (its test holds them to the kit's); every other module of the kit
  // imports its colours by name, and those stay the kit's own.
  {
    importers: /[\\/]react-native-paper[\\/]lib[\\/]module[\\/](index|styles[\\/]shadow)\.js$/,
    imports: ['./themes/v2/colors', './styles/themes/v2/colors'],
    standIn: appModule('src', 'app', 'kitPalette.ts'),
  },
  // The kit's index gathers three families of controls as whole namespaces (avatars, drawers and
  // lists: some 20 KB of the start script), kept whole though the app draws none of them. The
  // index gets them empty; lint keeps the app from importing them (eslint.config.js), and
  // src/app/webLeftOut.test.ts keeps the list to the kit's namespaces.
  {
    importers: libraryModule('react-native-paper/lib/module/index.js'),
    imports: ['./components/Avatar/Avatar', './components/Drawer/Drawer', './components/List/List'],
    standIn: empty,
  },
  // The colour library the kit and the navigation library shade their colours with parses every
  // CSS form and converts between a dozen models (some 22 KB of the start script, with its 148
  // colour names); they make a few calls of it on the app's hex and rgb() colours, which a module
  // of the app's own makes as the library does (its test holds it to the library's answers and
  // the libraries to those calls).
  {
    importers: /[\\/](react-native-paper|@react-navigation[\\/]elements)[\\/]lib[\\/]module[\\/]/,
    imports: ['color'],
    standIn: appModule('src', 'app', 'kitColor.ts'),
  },
  // The browser's Animated hands on an animated form of every list, the section list's among
  // them (some 8 KB of the start script with the list it wraps), whether or not one is drawn; the
  // app draws none, and lint keeps it so.
  {
    importers: libraryModule('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
    imports: ['./components/AnimatedSectionList'],
    standIn: empty,
  },
  // The stack's view builds the library's header for every screen, drawn only where a screen
  // shows the navigator's header, which none does (src/app/stackElements.ts says more).
  {
    importers: libraryModule('@react-navigation/native-stack/lib/module/views/NativeStackView.js'),
    imports: ['@react-navigation/elements'],
    standIn: appModule('src', 'app', 'stackElements.ts'),
  },
  // The HTTP library's table of transports brings its fetch transport, which a browser never
  // reaches (src/services/fetchlessAxios.ts says why).
  {
    importers: libraryModule('axios/lib/adapters/adapters.js'),
    imports: ['./fetch.js'],
    standIn: appModule('src', 'services', 'fetchlessAxios.ts'),
  },
];

/** What stands in for `moduleName` imported by `importer` in the browser build, if anything. */
const browserStandIn = (importer, moduleName) =>
  browserStandIns.find((row) => row.imports.includes(moduleName) && row.importers.test(importer))?.standIn;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && isBrowserOnly(moduleName)) {
    throw new Error(
      `${moduleName} is for the browser only; ${context.originModulePath} imports it in the ${platform} build`,
    );
  }
  if (platform === 'web') {
    const standIn = browserStandIn(context.originModulePath, moduleName);
    if (standIn) return standIn;
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (bench && resolved.type === 'sourceFile') {
    if (resolved.filePath === pageList && context.originModulePath !== benchPageList) {
      return { type: 'sourceFile', filePath: benchPageList };
    }
    if (resolved.filePath === previousStandIn) return { type: 'sourceFile', filePath: previousPageList };
  }
  return resolved;
};

// The browser's font for the app's Devanagari words is WOFF2 (src/i18n/fontFiles.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The cache is no source: kept out of the bundler's crawl of the project.
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [...[config.resolver.blockList].flat(), new RegExp(`^${escapeRegExp(cacheRoot)}[\\\\/]`)];

module.exports = config;
