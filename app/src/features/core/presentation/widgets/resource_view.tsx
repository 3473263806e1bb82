import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Resource } from '@/core/di/use_resource';
import type { Failure } from '@/core/error/failures';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { deviceOffline, failureReason } from '../failure_reason';
import { ErrorText } from './error_text';
import { LoadingSkeleton } from './loading_skeleton';
import { StandardButton } from './standard_button';

export interface ResourceViewProps<T> {
  resource: Resource<T>;
  /** What a load gave, once it has given something to show. */
  children: (value: T) => ReactNode;
  /** Shown until the first load settles, and while TRY AGAIN runs; a skeleton unless given. */
  loading?: ReactNode;
  /**
   * Whether a failure offers TRY AGAIN. Screens that read again each time they come into view
   * show the message alone, and keep it on screen while that read runs.
   */
  retry?: boolean;
  /** The failure's sentence; the default one unless given. */
  errorMessage?: string;
  /** Where the failure's message sits; centred in the space left unless given. */
  errorStyle?: StyleProp<ViewStyle>;
  /** When a load gave nothing to show, and what is shown instead. */
  empty?: { when: (value: T) => boolean; render: (value: T) => ReactNode };
}

/**
 * A screen's (or a panel's) resource in its four states: loading, failed (with TRY AGAIN),
 * empty and loaded. A reload keeps what was shown until it settles.
 */
export function ResourceView<T>({
  resource,
  children,
  loading,
  retry = true,
  errorMessage,
  errorStyle,
  empty,
}: ResourceViewProps<T>) {
  const failed = resource.status === 'error';
  // Only TRY AGAIN shows the loading view; the quiet retries below keep the message up.
  const [userRetry, setUserRetry] = useState(false);
  useEffect(() => {
    if (!resource.refreshing) setUserRetry(false);
  }, [resource.refreshing]);
  useQuietRetries(failed, resource.reload);
  const retrying = retry && failed && resource.refreshing && userRetry;
  if (resource.status === 'loading' || retrying) return <>{loading ?? <LoadingSkeleton />}</>;
  if (resource.status === 'error') {
    return (
      <LoadFailed
        message={errorMessage}
        failure={resource.error}
        onRetry={
          retry
            ? () => {
                setUserRetry(true);
                resource.reload();
              }
            : undefined
        }
        style={errorStyle}
      />
    );
  }
  const value = resource.value;
  if (empty?.when(value)) return <>{empty.render(value)}</>;
  return <>{children(value)}</>;
}

/** How often a failed load is tried again without being asked, so it clears by itself. */
export const QUIET_RETRY_MS = 15_000;

/** While `failed`: a new try every so often, and at once when the device comes back online. */
function useQuietRetries(failed: boolean, reload: () => void): void {
  useEffect(() => {
    if (!failed) return;
    const timer = setInterval(reload, QUIET_RETRY_MS);
    const target = typeof window !== 'undefined' ? window : undefined;
    target?.addEventListener?.('online', reload);
    return () => {
      clearInterval(timer);
      target?.removeEventListener?.('online', reload);
    };
  }, [failed, reload]);
}

export interface LoadFailedProps {
  message?: string;
  /** What failed, for a line in plain words above the message. */
  failure?: Failure;
  /** TRY AGAIN's action; no button without one. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** In place of what could not be read: the error text and, given `onRetry`, TRY AGAIN. */
export function LoadFailed({ message, failure, onRetry, style }: LoadFailedProps) {
  const reason = failure ? failureReason(failure, deviceOffline()) : '';
  return (
    <View style={style ?? styles.centre} role="alert">
      {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      <ErrorText message={message} />
      {onRetry ? (
        <View style={styles.retry}>
          <StandardButton
            label="TRY AGAIN"
            backgroundColor={AppColors.white}
            textColor={AppColors.navy}
            onPressed={onRetry}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  retry: { alignItems: 'center', marginTop: 20 },
  reason: { ...AppTheme.header5, textAlign: 'center', paddingHorizontal: 40, marginBottom: 8 },
});
