// The phone host's native modules under Jest: Reanimated runs its worklets on the JS thread;
// the video player is a stand-in whose status a test sets; the photo library, whose module
// extends a native class, grants nothing until a test says otherwise.
import { setUpTests } from 'react-native-reanimated';

setUpTests();

jest.mock('expo-video', () => require('./expo_video_mock'));
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  Asset: { create: jest.fn() },
}));
