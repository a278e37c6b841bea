// Modules are evaluated when first used rather than all at start-up, which
// takes most of the bundle's evaluation off the way to the first screen.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Inlined requires ask for a package by require while its import stays an import,
// so a package with separate import and require entries would be bundled twice.
// These are always taken by their import entry: one copy of their code.
const ONE_ENTRY = new Set(['lossless-json']);
config.resolver.resolveRequest = (context, name, platform) =>
  context.resolveRequest(
    ONE_ENTRY.has(name) ? { ...context, isESMImport: true } : context,
    name,
    platform,
  );

module.exports = config;
