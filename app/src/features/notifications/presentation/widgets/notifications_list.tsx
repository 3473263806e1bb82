/*
 * Lays out the notifications it is given, or a note when there are none, under a bar that stays in
 * both cases. A swipe and a press on a card's bin end in the same `onSwiped` call, so the owner
 * handles one kind of deletion. Nothing is removed here: the card goes when the owner passes a
 * shorter array. The focus hook follows the keys from one render to the next and supplies the refs
 * for the bins and for the note.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import {
  SwipeToDelete,
  type SwipeDirection,
} from '@/features/core/presentation/widgets/swipe_to_delete';
import { useFocusAfterRemoval } from '@/features/core/presentation/hooks/use_focus_after_removal';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import { NotificationCard } from './notification_card';
import { NotificationGlyphs } from './notification_glyphs';

interface NotificationsListProps {
  notifications: readonly NotificationEntity[];
  onDeleteAllPressed: () => void;
  /**
   * Gets the position in `notifications` as last rendered, not an id, so the receiver must apply
   * it to that same order.
   */
  onSwiped: (index: number) => void;
  onOpened: (notification: NotificationEntity) => void;
}

/** "Delete All", then the cards (each opened, or swiped away), or the caught-up note. */
export function NotificationsList({
  notifications,
  onDeleteAllPressed,
  onSwiped,
  onOpened,
}: NotificationsListProps) {
  // An id keeps a card's key the same when cards above it go, so React keeps the right card
  // mounted. Without an id the position stands in: the third card gets `index-2`. The React key,
  // the focus hook and `itemRef` all use this function and have to agree.
  const keyOf = (notification: NotificationEntity, index: number) =>
    notification.id ?? `index-${index}`;
  // Takes the keys in display order on each render. The note's heading gets `fallbackRef`, since
  // an empty list has no bin left to take the focus.
  const focus = useFocusAfterRemoval(notifications.map(keyOf));
  return (
    <>
      <View style={styles.actionBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete All"
          onPress={onDeleteAllPressed}
          style={({ pressed, hovered }) => [
            styles.deleteAll,
            (pressed || hovered) && styles.deleteAllActive,
          ]}
        >
          <Text style={AppTheme.header6}>Delete All</Text>
          <FontAwesomeIcon
            codePoint={NotificationGlyphs.trash}
            size={16}
            color={AppColors.teal}
            variant="regular"
          />
        </Pressable>
      </View>
      {notifications.length === 0 ? (
        <View style={styles.empty}>
          <FontAwesomeIcon
            codePoint={NotificationGlyphs.checkCircle}
            size={85}
            color={AppColors.teal}
          />
          <Text
            ref={focus.fallbackRef}
            accessibilityRole="header"
            aria-level={2}
            style={[AppTheme.header3, styles.emptyText]}
          >
            You’re all caught up!
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {notifications.map((notification, index) => (
            <SwipeToDelete
              key={keyOf(notification, index)}
              actionLabel="Delete"
              background={(direction) => <DeleteBackground direction={direction} />}
              onDismissed={() => onSwiped(index)}
            >
              <NotificationCard
                notification={notification}
                deleteRef={focus.itemRef(keyOf(notification, index))}
                onDeletePressed={() => onSwiped(index)}
                onOpened={() => onOpened(notification)}
              />
            </SwipeToDelete>
          ))}
        </ScrollView>
      )}
    </>
  );
}

/**
 * What shows behind a card while it is being swiped; `direction` picks the side the label sits on.
 */
function DeleteBackground({ direction }: { direction: SwipeDirection }) {
  const glyph = (
    <FontAwesomeIcon
      codePoint={NotificationGlyphs.trash}
      size={16}
      color={AppColors.alertRed}
      variant="regular"
    />
  );
  // For `start` the bin comes first and the row is packed to its start; otherwise the order is
  // mirrored, so the bin is the outermost item on either side.
  return direction === 'start' ? (
    <View style={[styles.deleteBehind, styles.behindStart]}>
      {glyph}
      <Text style={AppTheme.headerError}>Delete</Text>
    </View>
  ) : (
    <View style={[styles.deleteBehind, styles.behindEnd]}>
      <Text style={AppTheme.headerError}>Delete</Text>
      {glyph}
    </View>
  );
}

/**
 * The top padding of 20 in `deleteBehind` equals the card's own outer top padding, so the label is
 * centred on the card and not on the gap above it. Change the two together.
 */
const styles = StyleSheet.create({
  actionBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  deleteAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 6,
  },
  deleteAllActive: { backgroundColor: AppColors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyText: { textAlign: 'center' },
  list: { paddingBottom: 90 },
  deleteBehind: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 20 },
  behindStart: { justifyContent: 'flex-start', paddingLeft: 30 },
  behindEnd: { justifyContent: 'flex-end', paddingRight: 30 },
});
