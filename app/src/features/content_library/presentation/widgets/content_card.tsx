/*
 * Draws a post as a card with two separate controls: the card itself, which opens the post, and
 * the heart, which marks it as a favorite. A tap on the card goes with the post and navigation
 * context to the card controller, which decides what follows. The picture, the boxes over it and
 * the spoken label are all derived from the same post, so the label must change along with the
 * boxes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useWatch } from '@/core/di/hooks';
import { DateHelper } from '@/core/helpers/date_helper';
import { useNavigationContext } from '@/features/core/presentation/navigation_helper';
import { CornerPainter } from '@/features/core/presentation/widgets/corner_painter';
import { AppColors, textStyle } from '@/theme/app_theme';
import { categoryDisplayName } from '../../domain/entities/category_names';
import type { Post } from '../../domain/entities/post';
import { contentCardController } from '../providers/content_controller_providers';
import { CardPicture } from './card_picture';
import { FavoriteHeart } from './favorite_heart';
import { focusRing, type PressState } from '@/features/core/presentation/widgets/focus_ring';

/** Width of a card in a horizontal row; grids make cards as wide as their place. */
export const CONTENT_CARD_WIDTH = 300;

/** What a screen reader says for a card: title, category, length and the "Watched" mark. */
export function contentCardLabel(post: Post): string {
  // For example 'Desk Shoulder Release', 'SelfCare', 330 seconds and completed reads 'Desk
  // Shoulder Release, Self Care, length 00:05:30, Watched'.
  const parts = [post.title ?? '', categoryDisplayName(post.category)];
  // Tests for null, so a length of 0 is still read out, just as the box on the picture still shows
  // it.
  if (post.duration !== null)
    parts.push(`length ${DateHelper.getFormattedTimeFromSeconds(post.duration)}`);
  // Only an explicit true counts; an unset value adds nothing.
  if (post.isCompleted === true) parts.push('Watched');
  // Drops blank parts before joining, so a post without a title does not start with a stray comma.
  return parts.filter((part) => part !== '').join(', ');
}

export interface ContentCardProps {
  post: Post;
  /** True in one-column grids (the card fills its place), false in rows (300 wide). */
  fullWidth: boolean;
}

/** A post as a card: picture with category, heart, length and "Watched"; the title below. */
export function ContentCard({ post, fullWidth }: ContentCardProps) {
  const context = useNavigationContext();
  const controller = useWatch(contentCardController);
  // The press handler does not wait for the controller; the promise and a description go to
  // `fireAndForget`.
  const onPress = () => fireAndForget(controller.onCardTapped(context, post), 'opening a post');

  // The heart and corner come after the button so that they lie on top of it. The corner ignores
  // touches, which lets a tap there reach the card.
  return (
    <View style={[styles.card, fullWidth ? styles.fullWidth : styles.fixedWidth]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contentCardLabel(post)}
        onPress={onPress}
        style={(state: PressState) => [styles.body, focusRing(state)]}
      >
        <View style={styles.picture}>
          <CardPicture url={post.thumbNail.url} />
          <View style={styles.topLeft}>
            <Text style={styles.boxText} numberOfLines={1}>
              {categoryDisplayName(post.category)}
            </Text>
          </View>
          {post.duration !== null ? (
            <View style={[styles.box, styles.bottomLeft]}>
              <Text style={styles.boxText}>
                {DateHelper.getFormattedTimeFromSeconds(post.duration)}
              </Text>
            </View>
          ) : null}
          {post.isCompleted === true ? (
            <View style={[styles.box, styles.bottomRight]}>
              <Text style={styles.boxText}>Watched</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.caption}>
          <Text style={styles.title}>{post.title ?? ''}</Text>
        </View>
      </Pressable>
      {/* A sibling of the card's button, so the two stay separate controls. */}
      <View style={styles.heart}>
        <FavoriteHeart isFavorite={post.isFavorite} postId={post.id} title={post.title} />
      </View>
      <View style={styles.corner} pointerEvents="none">
        <CornerPainter />
      </View>
    </View>
  );
}

/**
 * Shared by the card and its clipped body, whose outlines must match or the picture would show
 * past the rounded corners.
 */
const RADIUS = 12;

/**
 * Clipping is on the body, not the card, because `overflow: 'hidden'` on the card would cut off
 * its iOS shadow. A full-width card 300 across is 240 tall, split 5 to 2 into about 171 for the
 * picture and 69 for the caption; a fixed-width card takes its height from the row. The caption's
 * right padding of 30 keeps the title clear of the 25-point corner.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS,
    borderBottomRightRadius: 0,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.navy,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    shadowOpacity: 0.35,
    elevation: 2,
  },
  fixedWidth: { width: CONTENT_CARD_WIDTH, height: '100%' },
  fullWidth: { width: '100%', aspectRatio: 1.25 },
  body: { flex: 1, borderRadius: RADIUS, borderBottomRightRadius: 0, overflow: 'hidden' },
  picture: { flex: 5 },
  caption: {
    flex: 2,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingRight: 30,
    backgroundColor: AppColors.white,
  },
  title: textStyle(16, 700, AppColors.navy),
  topLeft: {
    position: 'absolute',
    top: 10,
    left: 10,
    maxWidth: '70%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  box: {
    position: 'absolute',
    bottom: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  bottomLeft: { left: 10 },
  bottomRight: { right: 10 },
  boxText: textStyle(12, 500, AppColors.white),
  heart: { position: 'absolute', top: 2, right: 2 },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 25, height: 25 },
});
