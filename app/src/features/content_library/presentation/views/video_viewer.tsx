/*
 * Shows a post's video with its title, details and heart, and reports the video as complete
 * through the controller. VideoViewer settles what the route gave: a post still loading, no post,
 * or a post, and only the last mounts VideoPage. VideoPage creates the player, starts it, and
 * hands it to both the completion hook and the VideoView. The heading ref is made once in
 * VideoViewer and attached to whichever app bar is on screen.
 */
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useWatch } from '@/core/di/hooks';
import { ErrorText } from '@/features/core/presentation/widgets/error_text';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors, AppTheme } from '@/theme/app_theme';
import type { Post } from '../../domain/entities/post';
import { videoController } from '../providers/content_controller_providers';
import { usePostParam } from '../use_post_param';
import { useVideoCompletion } from '../use_video_completion';
import { useViewerWakeLock } from '../use_viewer_wake_lock';
import { FavoriteHeart } from '../widgets/favorite_heart';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';
import type { Ref } from 'react';
import { DateHelper } from '@/core/helpers/date_helper';
import { useContentColumn } from '@/features/core/presentation/hooks/use_desktop_layout';
import { categoryDisplayName } from '../../domain/entities/category_names';

/** The widest the player gets on a computer: the content column. */
const PLAYER_COLUMN_WIDTH = 880;

/** Plays a post's video; watching past 90 % of it marks the post completed for the user. */
export function VideoViewer() {
  // Holds 'loading', null when there is no post to show, or the Post itself; the two tests below
  // narrow it to a Post.
  const post = usePostParam();
  // Called before the early returns so that hooks run in the same order on every render. A post
  // without a title gives an empty heading, not 'Video Player'.
  const heading = useScreenHeading(
    post === null || post === 'loading' ? 'Video Player' : (post.title ?? ''),
  );
  if (post === 'loading') {
    return (
      <View style={styles.screen}>
        <NavAppBar title="Video Player" showSearch headingRef={heading} />
        <LoadingSpinner />
        <BottomSafeArea />
      </View>
    );
  }
  if (post === null) {
    return (
      <View style={styles.screen}>
        <NavAppBar title="Video Player" showSearch headingRef={heading} />
        <View style={styles.missing}>
          <ErrorText />
        </View>
        <BottomSafeArea />
      </View>
    );
  }
  // The player hooks live in a component of their own because they need a real post and could not
  // follow the early returns here.
  return <VideoPage post={post} heading={heading} />;
}

/** Starts playback once the player is ready: on the web the video element exists only then. */
function playWhenReady(player: VideoPlayer): () => void {
  // Lets only the first ready status start playback. The player can become ready again, for
  // example after buffering, and a second `play` would then undo a pause made by the user.
  let started = false;
  const subscription = player.addListener('statusChange', ({ status }) => {
    if (status !== 'readyToPlay' || started) return;
    started = true;
    player.play();
  });
  // Handed back as the effect's cleanup, so the listener goes when the player changes or the page
  // unmounts.
  return () => subscription.remove();
}

function VideoPage({ post, heading }: { post: Post; heading: Ref<Text> }) {
  const controller = useWatch(videoController);
  useViewerWakeLock();
  // The callback sets the player up when it is created. A post without a URL gives a null source,
  // so the page still renders with nothing to play.
  const player = useVideoPlayer(post.media.url ?? null, (p) => {
    p.loop = false;
    // In seconds: the player reports its position about four times a second while playing. At 0
    // expo-video sends no such events.
    p.timeUpdateEventInterval = 0.25;
    p.play();
  });
  // Supplements the `play` call in the setup above, which can come before there is anything ready
  // to play.
  useEffect(() => playWhenReady(player), [player]);
  useVideoCompletion(player, () => {
    // A post without an id has nothing to record the completion against, so it is skipped.
    if (post.id !== null) fireAndForget(controller.onVideoComplete(post.id), 'a video completion');
  });
  // Also serves as the layout switch: when it is set, the framed and wide styles apply, otherwise
  // the fixed-height band.
  const column = useContentColumn(PLAYER_COLUMN_WIDTH);
  // Category 'SelfCare' with 330 seconds gives 'Self Care' and '00:05:30'. Blank parts are dropped
  // so the separator never stands beside nothing; a duration of 0 is not null and is still shown.
  const details = [
    categoryDisplayName(post.category),
    post.duration === null ? '' : DateHelper.getFormattedTimeFromSeconds(post.duration),
  ].filter((part) => part !== '');

  return (
    <View style={styles.screen}>
      <NavAppBar title={post.title ?? ''} showSearch headingRef={heading} />
      <ScrollView contentContainerStyle={[styles.page, column, column ? styles.framed : null]}>
        {post.category === 'GuidedMeditation' ? (
          <Text accessibilityRole="header" aria-level={2} style={styles.ready}>
            Ready to get started?
          </Text>
        ) : null}
        <View style={column ? styles.wideBand : styles.band}>
          <VideoView
            player={player}
            nativeControls
            contentFit="contain"
            fullscreenOptions={{ enable: true, orientation: 'landscape' }}
            accessibilityLabel={`Video: ${post.title ?? ''}`}
            style={column ? styles.wideVideo : styles.video}
          />
        </View>
        <View style={styles.row}>
          <Text accessibilityRole="header" aria-level={2} style={styles.title}>
            {post.title ?? ''}
          </Text>
          <FavoriteHeart isFavorite={post.isFavorite} postId={post.id} title={post.title} />
        </View>
        {details.length > 0 ? <Text style={styles.details}>{details.join('  ·  ')}</Text> : null}
      </ScrollView>
      <BottomSafeArea />
    </View>
  );
}

/**
 * The narrow video is 240 tall and so 320 wide at 4:3, centred on the black band. The wide band
 * takes its height from its width instead: 800 across gives 450 at 16:9.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  missing: { flex: 1, justifyContent: 'center' },
  page: { paddingBottom: 24 },
  ready: { ...AppTheme.header2, textAlign: 'center', marginVertical: 12 },
  band: { height: 240, width: '100%', backgroundColor: AppColors.black, alignItems: 'center' },
  video: { height: 240, aspectRatio: 4 / 3, maxWidth: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  title: { ...AppTheme.header3, flex: 1, marginRight: 12 },
  details: { ...AppTheme.body1, color: AppColors.grey, paddingHorizontal: 16, paddingTop: 4 },
  // On a computer: the player as wide as the column, in its own proportions.
  framed: { paddingTop: 24, paddingHorizontal: 24 },
  wideBand: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: AppColors.black,
    borderRadius: 12,
    overflow: 'hidden',
  },
  wideVideo: { width: '100%', height: '100%' },
});
