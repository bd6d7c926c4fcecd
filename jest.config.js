/**
 * Extends the jest-expo preset so that .mjs files and the icon packages go through Babel too, and
 * limits the tests to src and bench.
 */
const preset = require('jest-expo/jest-preset');

// Reuse jest-expo's babel transform for .mjs too: lucide ships ES modules only.
const babelTransform = preset.transform['\\.[jt]sx?$'];
/**
 * Copied first, so the delete below leaves the preset's own object alone.
 */
const transform = { ...preset.transform };
delete transform['\\.[jt]sx?$'];
transform['\\.m?[jt]sx?$'] = babelTransform;

/**
 * Only the first pattern is widened; files matching these patterns stay untransformed, so packages
 * needing Babel are named as exceptions.
 */
const [nodeModules, ...restIgnore] = preset.transformIgnorePatterns;

module.exports = {
  ...preset,
  transform,
  moduleFileExtensions: [...new Set([...(preset.moduleFileExtensions ?? ['js', 'jsx', 'ts', 'tsx', 'json']), 'mjs'])],
  transformIgnorePatterns: [
    nodeModules.replace('|standard-navigation))', '|standard-navigation|react-native-svg|lucide-react-native|lucide))'),
    ...restIgnore,
  ],
  setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.afterEnv.js'],
  testTimeout: 20000,
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/.build/', '<rootDir>/server/'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/bench/**/*.test.ts'],
};
