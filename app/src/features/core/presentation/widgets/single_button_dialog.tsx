/*
 * Lays out an icon, a heading, free content and a button in a white card. The button's action
 * comes from the dialog close context instead of a prop, so the caller supplies only what is shown
 * and the component has to be rendered where that context is provided.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { useCloseDialog } from './dialog_close_context';
import { StandardButton } from './standard_button';

interface SingleButtonDialogProps {
  icon: ReactNode;
  title: string;
  /**
   * A node, not a string: plain words need their own Text around them.
   */
  content: ReactNode;
  buttonLabel: string;
}

/** A dialog with one button that closes it. */
export function SingleButtonDialog({ icon, title, content, buttonLabel }: SingleButtonDialogProps) {
  const close = useCloseDialog();
  return (
    <View accessibilityRole="alert" style={styles.dialog}>
      {icon}
      <View style={styles.gap} />
      <Text accessibilityRole="header" aria-level={2} style={[AppTheme.header5, styles.centred]}>
        {title}
      </Text>
      <View style={styles.gap} />
      {content}
      <View style={styles.gap} />
      <View style={styles.divider} />
      <View style={styles.gap} />
      <StandardButton
        label={buttonLabel}
        backgroundColor={AppColors.green}
        textColor={AppColors.navy}
        onPressed={close}
      />
    </View>
  );
}

/**
 * The 90% cap wins once the parent is narrower than about 333: in one 320 wide the card is 288.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 300,
    maxWidth: '90%',
    borderRadius: 12,
    backgroundColor: AppColors.white,
    paddingVertical: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  gap: { height: 14 },
  centred: { textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 2, backgroundColor: AppColors.navy },
});
