// Two projects: components (*.test.tsx) render under the React Native preset;
// everything else (*.test.ts) runs on Node with the real fetch against loopback servers.
module.exports = {
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/jest.node.setup.js'],
      // The preset resolves ".web" files first; below the screens the plain
      // file is the Node implementation, so leave the browser ones out.
      moduleFileExtensions: [
        'node.ts',
        'node.tsx',
        'node.js',
        'ts',
        'tsx',
        'js',
        'jsx',
        'json',
        'cjs',
        'mjs',
      ],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.screens.setup.js'],
      // Also sets this project's per-test timeout (Jest reads testTimeout only at the top level).
      setupFilesAfterEnv: ['<rootDir>/jest.screens.after_env.js'],
    },
  ],
};
