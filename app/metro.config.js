const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod/mini's files reach zod's core index, its locales and its JSON Schema output by relative
// paths; the bundle gets the slim core of metro/zod_core.js and nothing for the other two.
const zodV4 = path.join(path.dirname(require.resolve('zod/package.json')), 'v4');
const zodMini = path.join(zodV4, 'mini') + path.sep;
const slimCore = path.join(__dirname, 'metro', 'zod_core.js');
const leftOut = new Set(['../locales/index.js', '../core/json-schema-processors.js']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (origin.startsWith(zodMini)) {
    if (moduleName === '../core/index.js') return { type: 'sourceFile', filePath: slimCore };
    if (leftOut.has(moduleName)) return { type: 'empty' };
  }
  // The app's English messages in the ES form, beside the ES core (not a second, CommonJS core).
  if (moduleName === 'zod/v4/locales/en.cjs') {
    return { type: 'sourceFile', filePath: path.join(zodV4, 'locales', 'en.js') };
  }
  if (origin === slimCore && moduleName.startsWith('zod/v4/core/')) {
    return { type: 'sourceFile', filePath: path.join(zodV4, moduleName.slice('zod/v4/'.length)) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
