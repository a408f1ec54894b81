// The builds the bench measures: the app, exported afresh for the browser and for Android, and the
// bare stack (the template beside this file), exported once per template and package versions and
// kept under dist/bench-bare/.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const expo = join(root, 'node_modules/.bin/expo');
const TEMPLATE = join(import.meta.dirname, 'bare');
/** The packages whose versions decide what the bare stack weighs. */
const STACK_PACKAGES = [
  'expo',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/material-top-tabs',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-screens',
  'react-native-safe-area-context',
];

function exportBuild(projectDir, platform, outDir, env = {}) {
  console.log(`[bench] expo export --platform ${platform} (${projectDir === root ? 'the app' : 'bare stack'})`);
  const result = spawnSync(expo, ['export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`[bench] expo export --platform ${platform} failed:\n${result.stdout}\n${result.stderr}`);
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The size of the Hermes bytecode bundle of an Android export. */
export function hermesBundleBytes(androidDir) {
  const bundles = files(androidDir).filter((path) => path.endsWith('.hbc'));
  if (!bundles.length) throw new Error(`[bench] no Hermes bundle in ${androidDir}`);
  return bundles.reduce((sum, path) => sum + statSync(path).size, 0);
}

/** Exports the app for the browser (talking to the local server at `apiUrl`) and for Android. */
export function buildApp(apiUrl) {
  const web = join(root, 'dist/bench/web');
  const android = join(root, 'dist/bench/android');
  exportBuild(root, 'web', web, {
    EXPO_PUBLIC_BUILD_TARGET: 'local',
    EXPO_PUBLIC_LOCAL_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_MAPS_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_MAPS_WEB_BASE_URL: apiUrl,
  });
  exportBuild(root, 'android', android, { EXPO_PUBLIC_BUILD_TARGET: 'local' });
  return { web, android };
}

/** The bare stack's builds, made on first use and kept while its template and packages stay the same. */
export function buildBareStack() {
  const hash = createHash('sha256');
  for (const path of files(TEMPLATE).sort()) hash.update(path.slice(TEMPLATE.length)).update(readFileSync(path));
  for (const name of STACK_PACKAGES)
    hash.update(
      `${name}@${JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version}`,
    );
  const dir = join(root, 'dist/bench-bare', hash.digest('hex').slice(0, 16));
  const web = join(dir, 'web');
  const android = join(dir, 'android');
  const done = join(dir, 'built');
  if (existsSync(done)) {
    console.log(`[bench] bare stack: using the builds in ${dir.slice(root.length + 1)}`);
    return { web, android };
  }
  rmSync(dir, { recursive: true, force: true });
  const project = join(dir, 'project');
  cpSync(TEMPLATE, project, { recursive: true });
  exportBuild(project, 'web', web, { TOVANI_REPO_ROOT: root });
  exportBuild(project, 'android', android, { TOVANI_REPO_ROOT: root });
  writeFileSync(done, `${new Date().toISOString()}\n`);
  return { web, android };
}
