jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => require('./native_web_view_mock'));
jest.mock('@preeternal/react-native-cookie-manager', () => require('./cookie_manager_mock'));

// Screens whose code the app loads after its first frame are drawn at once in screen tests.
beforeAll(() => require('../src/platform/on_demand').preloadEveryOnDemandForTests());
