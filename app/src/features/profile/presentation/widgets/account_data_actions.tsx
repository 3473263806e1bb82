/*
 * Offers the download and deletion buttons and keeps two pieces of state: which action is running
 * and what the status line says. A press marks the section busy, calls the controller and, once
 * its boolean arrives, updates the state. While either action runs, all the buttons are disabled.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useNavigationContext } from '@/features/core/presentation/navigation_helper';
import { LargeButton } from '@/features/core/presentation/widgets/large_button';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import type { ProfileController } from '../controllers/profile_controller';
import type { AccountDataFormat } from '../../domain/repository_contracts/account_data_repository';

/**
 * Undefined means idle. Both download formats share 'download', so the large button reads
 * "Preparing…" for the readable page too.
 */
type Busy = 'download' | 'delete' | undefined;

/** "Download my data" and "Delete my account", with a spoken line saying how each went. */
export function AccountDataActions({ controller }: { controller: ProfileController }) {
  const context = useNavigationContext();
  const [busy, setBusy] = useState<Busy>();
  // The line is rendered even while empty, because screen readers announce changes to a live
  // region that is already there.
  const [status, setStatus] = useState('');

  const download = (format: AccountDataFormat) => {
    // One flag covers both actions, so a download cannot start while a deletion is running, nor
    // the other way round.
    if (busy) return;
    setBusy('download');
    setStatus('Preparing your data…');
    fireAndForget(
      controller.onDownloadDataPressed(format).then((saved) => {
        // Also runs after a failed download, which the controller reports as false, so the user
        // can try again.
        setBusy(undefined);
        setStatus(saved ? 'Your data has been downloaded.' : 'Your data could not be downloaded.');
      }),
      'data download',
    );
  };

  const remove = () => {
    if (busy) return;
    setBusy('delete');
    // Clears the message of an earlier download; the outcome of a deletion is told by the
    // controller's dialogs instead.
    setStatus('');
    fireAndForget(
      controller.onDeleteAccountPressed(context).then((deleted) => {
        // Once deleted, this screen is being replaced; nothing more to show on it.
        if (!deleted) setBusy(undefined);
      }),
      'account deletion',
    );
  };

  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={AppTheme.profileLabel}>
        Your data
      </Text>
      <View style={styles.gap} />
      <LargeButton
        label={busy === 'download' ? 'Preparing…' : 'Download my data'}
        onPressed={busy ? undefined : () => download('json')}
      />
      <View style={styles.gap} />
      <TextButton
        label="Download it as a readable page"
        onPressed={busy ? undefined : () => download('html')}
      />
      <TextButton label="Delete my account" onPressed={busy ? undefined : remove} destructive />
      <Text role="status" aria-live="polite" style={styles.status}>
        {status}
      </Text>
    </View>
  );
}

/**
 * A missing onPressed is what disables the button: the press handling and the state told to
 * assistive technology both derive from it, so they cannot disagree.
 */
function TextButton({
  label,
  onPressed,
  destructive = false,
}: {
  label: string;
  onPressed?: () => void;
  destructive?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!onPressed}
      disabled={!onPressed}
      onPress={onPressed}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={[styles.textButtonLabel, destructive && styles.destructive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10 },
  gap: { height: 10 },
  textButton: { paddingVertical: 12, alignSelf: 'flex-start' },
  pressed: { opacity: 0.6 },
  textButtonLabel: { ...textStyle(16, 500, AppColors.navy), textDecorationLine: 'underline' },
  destructive: { color: '#A4106B' },
  status: { ...AppTheme.body1, minHeight: 22 },
});
