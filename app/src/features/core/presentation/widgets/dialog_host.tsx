import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useWatch } from '@/core/di/hooks';
import { DialogProvider } from '../providers/dialog_provider';
import { DialogCloseContext } from './dialog_close_context';
import { labelDialog } from './dialog_label';

/** Draws the top dialog of the app's `DialogPresenter` over everything else. */
export function DialogHost() {
  const presenter = useWatch(DialogProvider.dialogPresenter);
  const dialog = presenter.current;
  if (!dialog) return null;
  const dismiss = () => {
    if (dialog.dismissible) presenter.close();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <DialogCloseContext.Provider value={() => presenter.close()}>
        <View style={styles.barrier}>
          {/* The backdrop is for pointers only: Escape closes, and Tab never stops on it. */}
          <Pressable
            accessibilityLabel="Dismiss"
            style={StyleSheet.absoluteFill}
            onPress={() => presenter.dismissByTap()}
            importantForAccessibility="no"
            tabIndex={-1}
            aria-hidden
          />
          {/* On the web the Modal is the dialog (role and aria-modal); a second aria-modal on a
              plain box is invalid ARIA. */}
          <View
            key={dialog.id}
            accessibilityViewIsModal={Platform.OS !== 'web'}
            ref={labelDialog}
            style={styles.frame}
          >
            {dialog.content}
          </View>
        </View>
      </DialogCloseContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  // As wide as the window, so that a dialog's maxWidth in percent is of the window: sized by its
  // content alone, a 300-wide dialog ran past both sides of a zoomed phone.
  frame: { width: '100%', alignItems: 'center' },
});
