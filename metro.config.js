// Metro as Expo sets it up; the browser build sends the app's fonts as WOFF2 (scripts/web-fonts.mjs).
const { getDefaultConfig } = require('expo/metro-config');

module.exports = async () => {
  const { withWebFonts } = await import('./scripts/web-fonts.mjs');
  return withWebFonts(getDefaultConfig(__dirname));
};
