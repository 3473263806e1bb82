/*
 * Mounts the video viewer on a real navigator with a hand-driven player in place of expo-video,
 * then checks what the page shows and when it records a completion. Each mount makes a fresh
 * player, and the test acts as the native side by setting its fields and emitting its events.
 * Completion writes go through the recording repository into an array the test passes in, which
 * the assertions read between stages.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { RecordingPostsRepository } from '@test/support/recording_posts_repository';
import { Post } from '../../domain/entities/post';
import { PostMedia } from '../../domain/entities/post_media';
import { ContentProvider } from '../providers/content_provider';
import { VideoViewer } from './video_viewer';

/** The player, as far as the viewer uses it: events, a length, play(). */
class FakePlayer {
  duration = 0;
  playing = false;
  loop = true;
  timeUpdateEventInterval = 0;
  private readonly listeners = new Map<string, Set<(event: never) => void>>();
  addListener(name: string, listener: (event: never) => void) {
    // One set per event name: the same function added twice is called once, and remove() takes out
    // just that one.
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, event: unknown) {
    // Looping over a copy means a listener added during an event waits for the next one.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event as never);
  }
  play() {
    this.playing = true;
  }
}

let mockPlayer: FakePlayer;
// Jest lifts this call above the imports and lets its factory refer to an outer variable like this
// one because the name starts with "mock". The variable is read when the hook runs, by which time
// mount() has filled it.
jest.mock('expo-video', () => ({
  useVideoPlayer: (_source: unknown, setup: (p: unknown) => void) => {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    // The state initializer runs on the first render, so later renders get the same player back
    // without a second setup.
    const [made] = useState(() => {
      setup(mockPlayer);
      return mockPlayer;
    });
    return made;
  },
  VideoView: () => null,
}));

const Stack = createNativeStackNavigator();

function mount(category: string, completions: string[] = []) {
  mockPlayer = new FakePlayer();
  const post = new Post({
    id: 'v1',
    category,
    title: 'Breathing Space',
    uploadedDateTime: new Date('2026-12-01T00:00:00Z'),
    media: new PostMedia({ url: 'https://media.example/v.mp4', mediaType: 'VIDEO' }),
  });
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(
        NavigationHelperProvider.repository,
        async () => new RecordingAnalyticsRepository(),
      ),
      overrideProvider(
        ContentProvider.repository,
        async () => new RecordingPostsRepository(completions),
      ),
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/VideoViewer" component={VideoViewer} initialParams={{ post }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
}

describe('VideoViewer', () => {
  it.each([
    ['GuidedMeditation', 1],
    ['SelfCare', 0],
  ])('a %s video has %s "Ready to get started?" heading', async (category, count) => {
    mount(category);
    // Lets the repositories, supplied by async overrides, resolve and the resulting renders settle
    // before anything is asserted.
    await act(async () => undefined);
    expect(screen.getAllByRole('header', { name: 'Breathing Space' }).length).toBeGreaterThan(0);
    expect(screen.queryAllByText('Ready to get started?')).toHaveLength(count);
    expect(screen.getByRole('button', { name: 'Favorite Breathing Space' })).toBeTruthy();
  });

  it('plays once ready and records the completion once, when the position first passes 90 %', async () => {
    const completions: string[] = [];
    mount('SelfCare', completions);
    await act(async () => undefined);
    expect(mockPlayer.loop).toBe(false);
    // The setup callback has already called play(), so the flag is cleared here; otherwise the
    // next expectation would pass without the ready event.
    mockPlayer.playing = false;
    await act(async () => mockPlayer.emit('statusChange', { status: 'readyToPlay' }));
    expect(mockPlayer.playing).toBe(true);

    // No length reported yet: nothing completes.
    await act(async () => mockPlayer.emit('timeUpdate', { currentTime: 5 }));
    // With a length of 100, positions read directly as percentages: 50, 90 and 90.9 must leave the
    // list empty, and 95 is the first that may add an entry.
    mockPlayer.duration = 100;
    for (const currentTime of [50, 90, 90.9]) {
      await act(async () => mockPlayer.emit('timeUpdate', { currentTime }));
    }
    expect(completions).toEqual([]);
    // A seek straight past the threshold, then more updates and the end.
    for (const currentTime of [95, 97]) {
      await act(async () => mockPlayer.emit('timeUpdate', { currentTime }));
    }
    await act(async () => mockPlayer.emit('playToEnd', undefined));
    expect(completions).toEqual(['completed v1']);
  });
});
