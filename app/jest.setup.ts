// Native modules that do nothing under jest, replaced by the packages' own in-memory mocks.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Native players: screens that hold one still load under jest.
jest.mock('expo-video', () => ({
  VideoView: () => null,
  useVideoPlayer: () => ({
    play: () => {},
    pause: () => {},
    addListener: () => ({ remove: () => {} }),
  }),
}));
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({}) }));
