// Expo's Metro set-up, with the transform cache keyed on the build-time settings.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// An export inlines every EXPO_PUBLIC_* value into the modules that read it, but Metro's cache key leaves the
// values out, so a build for another backend would silently keep the previous addresses. One cache per set of
// values costs a cold build when they change and nothing when they don't.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_PROJECT_ROOT')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsHash = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash}`;

// Development pages ship only in development builds (EXPO_PUBLIC_DEV_GALLERY=1): elsewhere their modules are
// empty, so a release carries none of their code, not even as a chunk nobody loads.
const devScreens = path.join(__dirname, 'src', 'screens', 'dev') + path.sep;
const withDevPages = process.env.EXPO_PUBLIC_DEV_GALLERY === '1';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (!withDevPages && resolution.filePath.startsWith(devScreens)) return { type: 'empty' };
  return resolution;
};

module.exports = config;
