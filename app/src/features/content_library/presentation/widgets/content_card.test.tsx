/*
 * Tests ContentCard as a user meets it: what it shows and reads aloud, how its heart reacts, and
 * which viewer it opens. `mount` renders the card inside a real navigator, with the analytics and
 * posts repositories replaced by recorders that share one journal. The tests press buttons found
 * by their accessible names, then check the screen and the journal.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { RecordingPostsRepository } from '@test/support/recording_posts_repository';
import { Post } from '../../domain/entities/post';
import { PostMedia } from '../../domain/entities/post_media';
import { ContentProvider } from '../providers/content_provider';
import { ContentCard } from './content_card';

/**
 * A complete self-care video by default. `fields` is spread last, so a test names only what it
 * changes, and an explicit null replaces a default too.
 */
const post = (fields: Partial<ConstructorParameters<typeof Post>[0]> = {}) =>
  new Post({
    id: 'p1',
    category: 'SelfCare',
    title: 'Desk Shoulder Release',
    uploadedDateTime: new Date('2026-12-01T10:00:00Z'),
    thumbNail: new PostMedia({ url: 'https://media.example/thumb.jpg', mediaType: 'IMAGE' }),
    media: new PostMedia({ url: 'https://media.example/video.mp4', mediaType: 'VIDEO' }),
    ...fields,
  });

const Stack = createNativeStackNavigator();

/**
 * Stands in for both viewers and prints the id from the route, so a test sees that the right post
 * arrived and not merely that some screen opened.
 */
function Opened() {
  const params = useRoute().params as { post?: Post };
  return <Text>{`opened ${params.post?.id ?? ''}`}</Text>;
}

/**
 * Must be called before any query, as it does the rendering. It returns the live journal array, so
 * entries written after mounting appear in it.
 */
function mount(card: React.ReactElement) {
  const journal: string[] = [];
  const analytics = new RecordingAnalyticsRepository(journal);
  // The overrides are in place before the first render, so the card's controllers get the
  // recorders from the start.
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(NavigationHelperProvider.repository, async () => analytics),
      overrideProvider(
        ContentProvider.repository,
        async () => new RecordingPostsRepository(journal),
      ),
    ],
  });
  // The first screen, '/Host', is the initial route and holds the card. Only the two viewer routes
  // these tests open are registered beside it.
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/Host">{() => <View>{card}</View>}</Stack.Screen>
          <Stack.Screen name="/MediaViewer" component={Opened} />
          <Stack.Screen name="/VideoViewer" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  return journal;
}

describe('ContentCard', () => {
  // Each row gives a name, the post's fields, the extra boxes expected and the full spoken label.
  // For the first, 330 seconds is 5 minutes and 30 seconds, hence '00:05:30'.
  it.each<[string, Partial<ConstructorParameters<typeof Post>[0]>, string[], string]>([
    [
      'a video',
      { duration: 330 },
      ['00:05:30'],
      'Desk Shoulder Release, Self Care, length 00:05:30',
    ],
    ['an article', { duration: null }, [], 'Desk Shoulder Release, Self Care'],
    [
      'a watched video',
      { duration: 24, isCompleted: true },
      ['00:00:24', 'Watched'],
      'Desk Shoulder Release, Self Care, length 00:00:24, Watched',
    ],
  ])('shows the boxes of %s and reads them as one button', (_, fields, boxes, label) => {
    mount(<ContentCard post={post(fields)} fullWidth />);
    const card = screen.getByRole('button', { name: label });
    expect(card).toBeTruthy();
    // The category box is expected in every row, so the table leaves it out.
    for (const box of ['Self Care', ...boxes]) expect(screen.getByText(box)).toBeTruthy();
    if (!boxes.includes('Watched')) expect(screen.queryByText('Watched')).toBeNull();
    // With no duration, nothing shaped like a time may appear, whatever its digits.
    if (boxes.length === 0) expect(screen.queryByText(/^\d\d:\d\d:\d\d$/)).toBeNull();
  });

  it('turns the heart at once and writes each tap in the background', async () => {
    const journal = mount(<ContentCard post={post({ isFavorite: false })} fullWidth={false} />);
    const heart = screen.getByRole('button', { name: 'Favorite Desk Shoulder Release' });
    expect(heart.props.accessibilityState).toMatchObject({ selected: false });
    // The async `act` lets promises started by the press settle before the checks that follow.
    await act(async () => fireEvent.press(heart));
    expect(
      screen.getByRole('button', { name: 'Favorite Desk Shoulder Release' }).props
        .accessibilityState,
    ).toMatchObject({ selected: true });
    // The heart keeps the same name in both states, so the same query finds it again; only its
    // selected state differs.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Favorite Desk Shoulder Release' })),
    );
    // Order matters here: the writes must arrive in the order of the taps.
    expect(journal).toEqual(['favorite p1', 'unfavorite p1']);
  });

  // An image counts as completed once opened, so its row expects that write; opening a video
  // expects only the screen view.
  it.each([
    ['an image', 'IMAGE', '/MediaViewer', ['view Image Detail', 'completed p1']],
    ['a video', 'VIDEO', '/VideoViewer', ['view Video Player']],
  ])('opens %s in its viewer', async (_, mediaType, __, expected) => {
    const journal = mount(
      <ContentCard
        post={post({ media: new PostMedia({ url: 'https://media.example/m', mediaType }) })}
        fullWidth
      />,
    );
    // Anchored at the start because the heart's name also contains the title, after 'Favorite'.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Desk Shoulder/ })));
    expect(await screen.findByText('opened p1')).toBeTruthy();
    // The viewer opens without waiting for the completion write, so the two may finish in any order.
    expect([...journal].sort()).toEqual([...expected].sort());
  });
});
