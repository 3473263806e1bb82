/*
 * Shows a post's image with its texts, or a spinner or an error when there is no post to draw.
 * usePostParam settles which of the three it is, and the two early returns deal with 'loading' and
 * null, so the last return works with a real post. The hooks come before those returns because
 * they must run on every render.
 */
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ErrorText } from '@/features/core/presentation/widgets/error_text';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { usePostParam } from '../use_post_param';
import { FavoriteHeart } from '../widgets/favorite_heart';
import { ZoomableImage } from '../widgets/zoomable_image';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

/**
 * Used for the image and for the box around it, so the heart, which is placed against the box,
 * stays over the picture.
 */
const IMAGE_HEIGHT = 400;

/** A post's image, zoomable, with its title, subtitle and text. Records nothing itself. */
export function MediaViewer() {
  const post = usePostParam();
  // The fallback heading covers only the two states without a post. A post that has no title gives
  // an empty heading, not "Image Detail".
  const heading = useScreenHeading(
    post === null || post === 'loading' ? 'Image Detail' : (post.title ?? ''),
  );
  // A post from the route is there on the first render; this state occurs when only an id was
  // given and the backend is still being asked.
  if (post === 'loading') {
    return (
      <View style={styles.screen}>
        <NavAppBar title="Image Detail" showSearch headingRef={heading} />
        <LoadingSpinner />
        <BottomSafeArea />
      </View>
    );
  }
  // Reached when the route holds neither a post nor a usable id, and also when the lookup by id
  // fails, since usePostParam turns that failure into null.
  if (post === null) {
    return (
      <View style={styles.screen}>
        <NavAppBar title="Image Detail" showSearch headingRef={heading} />
        <View style={styles.missing}>
          <ErrorText />
        </View>
        <BottomSafeArea />
      </View>
    );
  }
  // The heart follows the image inside the box and is positioned absolutely, so it is drawn on
  // top, 10 from the upper right corner.
  return (
    <View style={styles.screen}>
      <NavAppBar title={post.title ?? ''} showSearch headingRef={heading} />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.imageBox}>
          <ZoomableImage url={post.media.url} label={post.title ?? ''} height={IMAGE_HEIGHT} />
          <View style={styles.heart}>
            <FavoriteHeart isFavorite={post.isFavorite} postId={post.id} title={post.title} />
          </View>
        </View>
        <View style={styles.text}>
          <Text accessibilityRole="header" aria-level={2} style={AppTheme.title}>
            {post.title ?? ''}
          </Text>
          <Text style={styles.subtitle}>{post.subtitle ?? ''}</Text>
          <Text style={styles.content}>{post.content ?? ''}</Text>
        </View>
      </ScrollView>
      <BottomSafeArea />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  missing: { flex: 1, justifyContent: 'center' },
  page: { paddingBottom: 24 },
  imageBox: { height: IMAGE_HEIGHT, width: '100%', backgroundColor: AppColors.white },
  heart: { position: 'absolute', top: 10, right: 10 },
  text: { margin: 16, gap: 8 },
  subtitle: textStyle(12, 700, AppColors.navy),
  content: textStyle(16, 300, AppColors.navy),
});
