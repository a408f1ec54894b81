// The browser build sends the app's fonts as WOFF2. The font packages ship TrueType files, which the
// phones take as they are; for the web the bundler takes a WOFF2 twin of each instead, made by wawoff2
// when the bundler starts and kept under dist/web-fonts/ until its TrueType file changes.
//
// The fonts converted are those the app's sources reach: every TrueType file required by a module of
// a font package (`@expo-google-fonts/<family>/<face>`, `@expo/vector-icons/<Family>`) that a file
// under src/ imports. A font reached otherwise is sent as TrueType, as before.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import wawoff2 from 'wawoff2';

const require = createRequire(import.meta.url);

const FONT_MODULE = /['"]((?:@expo-google-fonts\/[\w-]+\/[\w-]+)|(?:@expo\/vector-icons\/\w+))['"]/g;
const RELATIVE_IMPORT = /(?:from|require\(|import\()\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const TEST_FOLDERS = new Set(['__tests__', '__fixtures__', '__fakes__']);
const OUTPUT = join('dist', 'web-fonts');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return TEST_FOLDERS.has(entry.name) ? [] : sourceFiles(path);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [path] : [];
  });
}

/** The font package modules that the sources under `srcDir` import. */
function fontModulesImportedBy(srcDir) {
  const modules = new Set();
  for (const file of sourceFiles(srcDir))
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(FONT_MODULE)) modules.add(specifier);
  return [...modules].sort();
}

/** A relative import as a file: as written, or with the extensions the packages use. */
function resolveRelative(from, specifier) {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.js`, join(base, 'index.js')].find((path) => existsSync(path) && statSync(path).isFile());
}

/** The TrueType files a module requires, following its relative imports a few modules deep. */
function trueTypeFilesOf(modulePath, depth = 3, seen = new Set()) {
  if (depth < 0 || seen.has(modulePath)) return [];
  seen.add(modulePath);
  const found = [];
  for (const [, specifier] of readFileSync(modulePath, 'utf8').matchAll(RELATIVE_IMPORT)) {
    const path = resolveRelative(modulePath, specifier);
    if (!path) continue;
    if (path.endsWith('.ttf')) found.push(realpathSync(path));
    else if (/\.m?js$/.test(path)) found.push(...trueTypeFilesOf(path, depth - 1, seen));
  }
  return found;
}

/** Every TrueType file that the app's sources reach through the font packages. */
export function appTrueTypeFiles(root, srcDir = join(root, 'src')) {
  const files = new Set();
  for (const specifier of fontModulesImportedBy(srcDir))
    for (const file of trueTypeFilesOf(require.resolve(specifier, { paths: [root] }))) files.add(file);
  return [...files].sort();
}

/** Where the WOFF2 twin of a TrueType file is kept: the file's path inside node_modules, under `outDir`. */
function twinPath(root, outDir, ttf) {
  const inside = relative(join(root, 'node_modules'), ttf);
  const path = inside.startsWith('..') ? relative(root, ttf) : inside;
  return join(outDir, path.replace(/\.ttf$/, '.woff2'));
}

/**
 * Makes the WOFF2 twin of each TrueType file where it is missing or was made from other contents, and
 * gives the twin of each, by TrueType path.
 */
export async function convertFonts(root, files, { outDir = join(root, OUTPUT), compress = wawoff2.compress } = {}) {
  const twins = new Map();
  const made = [];
  for (const ttf of files) {
    const source = readFileSync(ttf);
    const digest = createHash('sha256').update(source).digest('hex');
    const twin = twinPath(root, outDir, ttf);
    const stamp = `${twin}.source-sha256`;
    if (!existsSync(twin) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== digest) {
      mkdirSync(dirname(twin), { recursive: true });
      writeFileSync(twin, await compress(source));
      writeFileSync(stamp, digest);
      made.push(relative(root, ttf));
    }
    twins.set(ttf, twin);
  }
  if (made.length) console.log(`[web-fonts] made WOFF2 of ${made.join(', ')}`);
  return twins;
}

/** A resolver step that answers a TrueType file with its WOFF2 twin, for the web only. */
export function webFontResolver(twins, next) {
  return (context, moduleName, platform) => {
    const resolution = (next ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'assetFiles') return resolution;
    const files = resolution.filePaths.map((path) => twins.get(path) ?? twins.get(realpathSync(path)));
    return files.every(Boolean) ? { ...resolution, filePaths: files } : resolution;
  };
}

/** The Metro config with the app's fonts sent as WOFF2 in the browser build. */
export async function withWebFonts(config, root = config.projectRoot) {
  const twins = await convertFonts(root, appTrueTypeFiles(root));
  const assetExts = config.resolver?.assetExts ?? [];
  return {
    ...config,
    resolver: {
      ...config.resolver,
      assetExts: assetExts.includes('woff2') ? assetExts : [...assetExts, 'woff2'],
      resolveRequest: webFontResolver(twins, config.resolver?.resolveRequest),
    },
  };
}
