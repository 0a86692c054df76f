// Adds the local dynamic-import plugin only under tests; NODE_ENV keys the cached config.
module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const test = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [require.resolve('./jest/dynamic_import')] : [],
  };
};
