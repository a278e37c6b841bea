// Modules are evaluated when first used rather than all at start-up, which
// takes most of the bundle's evaluation off the way to the first screen.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Inlined requires ask for a package by require while its import stays an import,
// so a package with separate import and require entries would be bundled twice.
// These are always taken by their import entry: one copy of their code.
const ONE_ENTRY = new Set(['lossless-json']);
// The browser's stack header takes the navigation library's header from its own
// files: the package's index (the only entry it lists) brings every element, the
// buttons and badges the app never draws included.
const ELEMENTS_FILES = '@react-navigation/elements/lib/module/';
const elementsDir = path.dirname(require.resolve('@react-navigation/elements/package.json'));

config.resolver.resolveRequest = (context, name, platform) => {
  if (name.startsWith(ELEMENTS_FILES)) {
    const filePath = path.join(elementsDir, 'lib/module', name.slice(ELEMENTS_FILES.length));
    return { type: 'sourceFile', filePath };
  }
  return context.resolveRequest(
    ONE_ENTRY.has(name) ? { ...context, isESMImport: true } : context,
    name,
    platform,
  );
};

module.exports = config;
