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

// The query part of the state library ships a folder of its own whose package file sends Metro
// to an unminified build that pulls in a second copy of the library; on the web the browser
// build is taken instead, and the library's own import of itself gets the same browser build.
const path = require('node:path');
const TOOLKIT_DIST = path.join(__dirname, 'node_modules', '@reduxjs', 'toolkit', 'dist');
const WEB_BUILDS = {
  '@reduxjs/toolkit': path.join(TOOLKIT_DIST, 'redux-toolkit.browser.mjs'),
  '@reduxjs/toolkit/query': path.join(TOOLKIT_DIST, 'query', 'rtk-query.browser.mjs'),
};

// The week bench's reference build draws the Plan tab without its week section; the switch
// lives here, in the build, so the app's own code carries no bench flag.
const NO_WEEK = process.env.EXPO_PUBLIC_BENCH_NO_WEEK === '1';
const THIS_WEEK = path.join(__dirname, 'components', 'plan', 'ThisWeek');
const NO_WEEK_STUB = path.join(__dirname, 'bench', 'stubs', 'ThisWeek.tsx');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(WEB_BUILDS, moduleName)) {
    return { type: 'sourceFile', filePath: WEB_BUILDS[moduleName] };
  }
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (NO_WEEK && resolved.type === 'sourceFile' && resolved.filePath.replace(/\.tsx$/, '') === THIS_WEEK) {
    return { type: 'sourceFile', filePath: NO_WEEK_STUB };
  }
  return resolved;
};

module.exports = config;
