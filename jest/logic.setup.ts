// Native modules that the managers reach through src/platform; the logic project runs in Node.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native', () => ({
  Platform: {
    OS: 'web',
    select: (options: Record<string, unknown>) => options.web ?? options.default,
  },
}));
jest.mock('expo-device', () => ({ __esModule: true, modelName: null, deviceName: null }));
// Native modules of the app's own (modules/) are absent unless a test stands one in.
jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => null) }));
