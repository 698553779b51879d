const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build ships its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// The web database (OPFS in a worker) needs a cross-origin isolated page.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

// A module runs when its export is first used, not when the file that imports it runs, so a
// cold start evaluates only what the first view draws with.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const path = require('node:path');

// The week bench's reference build draws the Plan tab without its week section; the switch
// lives here, in the build, so the app's own code carries no bench flag.
const NO_WEEK = process.env.EXPO_PUBLIC_BENCH_NO_WEEK === '1';
const THIS_WEEK = path.join(__dirname, 'components', 'plan', 'ThisWeek');
const NO_WEEK_STUB = path.join(__dirname, 'bench', 'stubs', 'ThisWeek.tsx');

if (NO_WEEK) {
  const defaultResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
    const file = resolved.type === 'sourceFile' ? resolved.filePath : '';
    return file.replace(/\.tsx$/, '') === THIS_WEEK
      ? { type: 'sourceFile', filePath: NO_WEEK_STUB }
      : resolved;
  };
}

module.exports = config;
