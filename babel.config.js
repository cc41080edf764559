const featureDoors = require('./babel/featureDoors');
const webScreenChunks = require('./babel/webScreenChunks');

// The route tables whose lazily resolved screens become web chunks.
const ROUTE_TABLES = ['app/registry.ts', 'app/tabRoutes.ts', 'app/dev/devScreens.ts'];

module.exports = function (api) {
  const web = api.caller((caller) => Boolean(caller && caller.platform === 'web'));
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // the doors' imports first, so that a part loaded through a door is chunked as its module
    plugins: test
      ? []
      : [featureDoors, ...(web ? [[webScreenChunks, { tables: ROUTE_TABLES }]] : [])],
  };
};
