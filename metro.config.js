// Metro as Expo sets it up, with two changes:
// - The browser build sends the app's fonts as WOFF2 (scripts/web-fonts.mjs).
// - The build settings (the EXPO_PUBLIC_… variables, written into the code as it is transformed) are
//   part of the transform cache's key. The cache is shared by every build on the machine, so without
//   this a build could take a file transformed by another build with other settings, such as another
//   server address.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** A digest of the build settings in the environment. */
function buildSettingsDigest(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

module.exports = async () => {
  const { withWebFonts } = await import('./scripts/web-fonts.mjs');
  const config = await withWebFonts(getDefaultConfig(__dirname));
  return { ...config, cacheVersion: `${config.cacheVersion ?? ''}:${buildSettingsDigest()}` };
};
