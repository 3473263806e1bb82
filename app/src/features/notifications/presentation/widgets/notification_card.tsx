/*
 * Draws one notification as a card of fixed height with two separate press areas, one that opens
 * it and one that deletes it. It keeps no state and changes nothing itself: both presses go to
 * callbacks, and the owner of the list decides what follows. The delete button also hands its node
 * out through `deleteRef`, so that the list can move the focus to it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { CornerPainter } from '@/features/core/presentation/widgets/corner_painter';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import { NotificationGlyphs, notificationGlyph } from './notification_glyphs';

/**
 * Missing title, content or time are allowed in `notification`; the card shows each as empty text.
 */
interface NotificationCardProps {
  notification: NotificationEntity;
  /** The keyboard's and screen reader's way to do what a swipe does. */
  onDeletePressed: () => void;
  /** The delete button, which takes the focus when a neighbouring card is deleted. */
  deleteRef?: (node: unknown) => void;
  /** A tap on the card opens the notification to read it whole. */
  onOpened: () => void;
}

/**
 * The height of the white card alone. With the outer padding of 20 above and 4 below, one row of
 * the list takes 20 + 90 + 4 = 114.
 */
export const NOTIFICATION_CARD_HEIGHT = 90;

/** One notification: glyph by type, title, time since, and the body cut off at the card's end. */
export function NotificationCard({
  notification,
  onDeletePressed,
  deleteRef,
  onOpened,
}: NotificationCardProps) {
  // Shared by the visible title and both accessibility labels, so what is read out matches what is
  // shown. For the title `A` the labels are `Open notification: A` and `Delete notification: A`,
  // and tests find the buttons by these names.
  const title = notification.title ?? '';
  // The two pressables are siblings, not nested, so pressing the bin does not open the
  // notification as well. The bin comes later and is positioned absolutely, which puts it above
  // the open area where they overlap.
  return (
    <View style={styles.outer}>
      <View style={styles.card} testID="notification-card">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open notification: ${title}`}
          accessibilityHint="Shows the whole notification"
          onPress={onOpened}
          style={styles.open}
        >
          <View style={styles.firstLine}>
            <FontAwesomeIcon
              codePoint={notificationGlyph(notification.type)}
              size={16}
              color={AppColors.black}
            />
            <Text style={styles.title} numberOfLines={1} testID="notification-title">
              {title}
            </Text>
            <Text style={AppTheme.bodycard1}>{notification.timeSince ?? ''}</Text>
          </View>
          <Text style={styles.content} numberOfLines={3}>
            {notification.content ?? ''}
          </Text>
        </Pressable>
        <Pressable
          ref={deleteRef}
          accessibilityRole="button"
          accessibilityLabel={`Delete notification: ${title}`}
          onPress={onDeletePressed}
          hitSlop={6}
          style={({ pressed, hovered }) => [
            styles.delete,
            (pressed || hovered) && styles.deleteActive,
          ]}
        >
          <FontAwesomeIcon
            codePoint={NotificationGlyphs.trash}
            size={13}
            color={AppColors.grey}
            variant="regular"
          />
        </Pressable>
        <View style={styles.corner}>
          <CornerPainter />
        </View>
      </View>
    </View>
  );
}

/**
 * Some numbers here depend on each other. The content's side margin of 24 is the icon size 16 plus
 * the gap 8, which lines the body up with the title. The bottom-right radius is 0 because the 15
 * by 15 `corner` is drawn in that place. `overflow: 'hidden'` together with the fixed height cuts
 * off whatever does not fit.
 */
const styles = StyleSheet.create({
  outer: { paddingTop: 20, paddingHorizontal: 15, paddingBottom: 4 },
  card: {
    height: NOTIFICATION_CARD_HEIGHT,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 0,
    paddingHorizontal: 12,
    paddingTop: 12,
    shadowColor: 'rgba(35, 47, 62, 0.35)',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 7,
    shadowOpacity: 1,
    elevation: 4,
  },
  open: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...textStyle(16, 500, AppColors.navy), flex: 1 },
  content: { ...textStyle(12, 200, AppColors.grey), marginTop: 6, marginHorizontal: 24 },
  // A finger-sized target around the small bin, in the card's bottom-right corner.
  delete: {
    position: 'absolute',
    right: 12,
    bottom: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  deleteActive: { backgroundColor: AppColors.surface },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 15, height: 15 },
});
