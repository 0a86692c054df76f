// The phone host's native modules under Jest: Reanimated runs its worklets on the JS thread;
// the video player is a stand-in whose status a test sets.
import { setUpTests } from 'react-native-reanimated';

setUpTests();

jest.mock('expo-video', () => require('./expo_video_mock'));
