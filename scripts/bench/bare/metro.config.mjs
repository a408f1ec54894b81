// The template is built inside the repository's dist/ folder and takes its packages from the
// repository's node_modules.
import expoMetro from 'expo/metro-config.js';
import { join, resolve } from 'node:path';

const repoRoot = process.env.TOVANI_REPO_ROOT ?? resolve(import.meta.dirname, '../../../..');
const config = expoMetro.getDefaultConfig(import.meta.dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [join(repoRoot, 'node_modules')];
export default config;
