// Two projects: screens and controls render under the React Native preset;
// everything below them runs on Node with the real fetch against loopback servers.
const screens = ['<rootDir>/src/ui/**/*.test.tsx', '<rootDir>/src/main.test.tsx'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/ui/', '<rootDir>/src/main.test.tsx'],
      setupFiles: ['<rootDir>/jest.node.setup.js'],
      // The preset resolves ".web" files first; below the screens the plain
      // file is the Node implementation, so leave the browser ones out.
      moduleFileExtensions: ['node.ts', 'node.tsx', 'node.js', 'ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/ios',
      testMatch: screens,
      setupFiles: ['<rootDir>/jest.screens.setup.js'],
    },
  ],
};
