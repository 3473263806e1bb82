/*
 * Lays out a question as a white box with an icon, a title, a message and two buttons. It holds no
 * state; the text and both handlers come from the caller. In `confirmLeaving` and
 * `confirmDiscardingChanges` those handlers note the answer first and then close the presenter.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { StandardButton } from './standard_button';

interface DoubleButtonDialogProps {
  /** Drawn at size 40. */
  icon: ReactNode;
  title: string;
  message: string;
  cancelLabel: string;
  /**
   * Runs only for the button itself. A backdrop tap or the back key goes from the dialog host to
   * the presenter, so a caller should begin with the answer it wants in that case, as
   * `confirmLeaving` begins with false.
   */
  onCancel: () => void;
  confirmLabel: string;
  onConfirm: () => void;
}

/** A question with two answers; the dialog does not close itself, the two actions decide. */
export function DoubleButtonDialog({
  icon,
  title,
  message,
  cancelLabel,
  onCancel,
  confirmLabel,
  onConfirm,
}: DoubleButtonDialogProps) {
  return (
    <View accessibilityRole="alert" style={styles.dialog}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.gap} />
      <Text accessibilityRole="header" aria-level={2} style={[AppTheme.header5, styles.centred]}>
        {title}
      </Text>
      <View style={styles.gap} />
      <Text style={[AppTheme.body1, styles.centred]}>{message}</Text>
      <View style={styles.gap} />
      <View style={styles.divider} />
      <View style={styles.gap} />
      <View style={styles.buttons}>
        <StandardButton
          label={cancelLabel}
          backgroundColor={AppColors.white}
          textColor={AppColors.navy}
          onPressed={onCancel}
        />
        <StandardButton
          label={confirmLabel}
          backgroundColor={AppColors.green}
          textColor={AppColors.navy}
          onPressed={onConfirm}
        />
      </View>
    </View>
  );
}

/**
 * The 90% cap takes over on narrow windows: at 320 wide the box is 288, not 300. At full width the
 * 16 padding leaves 268 for the button row, so with the gap of 10 the two buttons share a line
 * while their widths total 258 or less.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 300,
    minHeight: 300,
    maxWidth: '90%',
    borderRadius: 12,
    backgroundColor: AppColors.white,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 14 },
  centred: { textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 2, backgroundColor: AppColors.lightGrey },
  // Side by side while they fit; one under the other, both inside the padding, when not.
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    justifyContent: 'space-evenly',
  },
});
