// Babel caches this setup by what api.caller returns, so the web-only namespace rewrite stays out
// of native builds.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(web ? [require.resolve('./build_tools/babel_react_native_namespace')] : []),
      [require.resolve('./build_tools/babel_worker_url'), { asyncRequireModule: 'expo/internal/async-require-module' }],
    ],
  };
};
