// Five projects: `logic` runs in plain Node so protocol and manager code talks to real
// servers on 127.0.0.1 with Node's own fetch; `ui` renders screens under jest-expo; `ui-web`
// renders web-only components into jsdom; `ui-ios` and `ui-android` render the phone host's
// screens (`*.phone.test.tsx`) under each platform's preset.
const esmPackages = ['@noble', 'lossless-json'];
// babel-preset-expo turns EXPO_PUBLIC_ settings into an import of expo's ESM env module.
const logicTransformed = [...esmPackages, 'expo'];
const rnPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
];

/** Screens as a phone draws them, with the phone host's native modules stood in for. */
const phoneScreens = {
  roots: ['<rootDir>/tests/ui'],
  transformIgnorePatterns: [`/node_modules/(?!(${[...rnPackages, ...esmPackages].join('|')}))`],
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: [
    '<rootDir>/jest/env.setup.js',
    '<rootDir>/jest/sign_in_link.setup.ts',
    'react-native-gesture-handler/jestSetup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/ui.setup.ts', '<rootDir>/jest/phone.setup.ts'],
};

module.exports = {
  // A guard against a hung test, not a timing check: a screen file's first render can take
  // several seconds on a loaded machine (module loading and transforms count against it).
  testTimeout: 30000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      roots: ['<rootDir>/tests/logic'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`/node_modules/(?!(${logicTransformed.join('|')})/)`],
      setupFiles: [
        '<rootDir>/jest/env.setup.js',
        '<rootDir>/jest/logic.setup.ts',
        '<rootDir>/jest/sign_in_link.setup.ts',
      ],
    },
    {
      ...phoneScreens,
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['**/*.test.tsx', '**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(web|phone)\\.test\\.tsx$'],
    },
    {
      // Web-only components (the `.web` twins and what only they reach), rendered into jsdom.
      displayName: 'ui-web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/tests/ui'],
      testMatch: ['**/*.web.test.tsx'],
      transformIgnorePatterns: [`/node_modules/(?!(${[...rnPackages, ...esmPackages].join('|')}))`],
      setupFiles: ['<rootDir>/jest/env.setup.js', '<rootDir>/jest/sign_in_link.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/ui_web.setup.ts'],
    },
    ...['ios', 'android'].map((platform) => ({
      ...phoneScreens,
      displayName: `ui-${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: ['**/*.phone.test.tsx'],
    })),
  ],
};
