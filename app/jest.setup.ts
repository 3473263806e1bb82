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
// The app runs as its own (development or store) build, never in Expo Go; jest-expo's module
// mocks include Expo Go's, which makes expo-notifications refuse to load under Android.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
// jest-expo mocks the native modules iOS has; these of expo-notifications exist on Android only.
jest.mock('expo-notifications/build/TopicSubscriptionModule', () => ({
  __esModule: true,
  default: {
    addListener: () => {},
    removeListeners: () => {},
    subscribeToTopicAsync: jest.fn(async () => null),
    unsubscribeFromTopicAsync: jest.fn(async () => null),
  },
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    addListener: () => {},
    removeListeners: () => {},
    getNotificationChannelsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({
      id,
      ...channel,
    })),
    deleteNotificationChannelAsync: jest.fn(async () => {}),
  },
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({
  __esModule: true,
  default: {
    addListener: () => {},
    removeListeners: () => {},
    getNotificationChannelGroupsAsync: jest.fn(async () => []),
    getNotificationChannelGroupAsync: jest.fn(async () => null),
    setNotificationChannelGroupAsync: jest.fn(async (id: string, group: object) => ({
      id,
      ...group,
    })),
    deleteNotificationChannelGroupAsync: jest.fn(async () => {}),
  },
}));
// Read synchronously at start on phones: no notification opened the app under test.
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => {
  const actual = jest.requireActual<{ default: Record<string, unknown> }>(
    'expo-notifications/build/NotificationsEmitterModule',
  );
  actual.default.getLastNotificationResponse = jest.fn(() => null);
  return actual;
});
