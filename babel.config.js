const { SETTINGS, assertAndroidSettings } = require('./scripts/androidBuildSettings');

module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller && caller.platform);
  api.cache.using(() => [platform, ...SETTINGS.map((name) => process.env[name])].join('|'));
  if (platform === 'android') assertAndroidSettings(process.env);
  return { presets: ['babel-preset-expo'] };
};
