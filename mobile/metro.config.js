// Metro's transform cache keys on file contents, not on the EXPO_PUBLIC_* values that
// Babel inlines into them, so a build could ship another build's settings (a render
// counter, another backend). The transformer options are part of every cache key:
// putting the build's settings among them gives each set of settings its own entries.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.transformer = {
  ...config.transformer,
  _buildSettingsHash: createHash('sha256').update(buildSettings).digest('hex'),
};

module.exports = config;
