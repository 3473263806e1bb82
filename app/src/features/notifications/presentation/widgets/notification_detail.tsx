/*
 * Builds the dialog for one notification and hands it to the presenter it is given, keeping no
 * state of its own. The caller settles beforehand which target applies and what opening it means,
 * so this code knows nothing of routes.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { AppColors, AppTheme } from '@/theme/app_theme';
import type { DialogPresenter } from '@/features/core/presentation/controllers/dialog_presenter';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { LargeButton } from '@/features/core/presentation/widgets/large_button';
import { SingleButtonDialog } from '@/features/core/presentation/widgets/single_button_dialog';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import { notificationGlyph } from './notification_glyphs';
import type { NotificationTarget } from './notification_targets';

/**
 * A notification read whole (the card cuts it off), with a button to the screen it is about
 * when it has one, and CLOSE.
 */
export function showNotificationDetail(
  presenter: DialogPresenter,
  notification: NotificationEntity,
  target: NotificationTarget | undefined,
  onOpenTarget: (target: NotificationTarget) => void,
): void {
  const dialog = (
    <SingleButtonDialog
      icon={
        <FontAwesomeIcon
          codePoint={notificationGlyph(notification.type)}
          size={40}
          color={AppColors.teal}
        />
      }
      title={notification.title ?? ''}
      content={
        <View style={styles.body}>
          <ScrollView style={styles.scroll}>
            <Text style={[AppTheme.body1, styles.text]}>{notification.content ?? ''}</Text>
          </ScrollView>
          {target ? (
            <LargeButton
              label={target.label}
              onPressed={() => {
                // Closing comes before opening, so the navigation does not start with the dialog
                // still up.
                presenter.close();
                onOpenTarget(target);
              }}
            />
          ) : null}
        </View>
      }
      buttonLabel="CLOSE"
    />
  );
  // The function returns without waiting for the dialog, so callers can't tell from its return
  // when it was closed.
  fireAndForget(presenter.show(dialog), 'The notification dialog');
}

/**
 * The height limit of 320 applies to the text alone: a longer body scrolls inside it, while the
 * target's button stays outside the scrolling part.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', gap: 20 },
  scroll: { maxHeight: 320 },
  text: { textAlign: 'center' },
});
