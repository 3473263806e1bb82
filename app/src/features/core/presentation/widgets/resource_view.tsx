import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Resource } from '@/core/di/use_resource';
import { AppColors } from '@/theme/app_theme';
import { ErrorText } from './error_text';
import { LoadingSpinner } from './loading_spinner';
import { StandardButton } from './standard_button';

export interface ResourceViewProps<T> {
  resource: Resource<T>;
  /** What a load gave, once it has given something to show. */
  children: (value: T) => ReactNode;
  /** Shown until the first load settles, and while TRY AGAIN runs; the spinner unless given. */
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
  const retrying = retry && resource.status === 'error' && resource.refreshing;
  if (resource.status === 'loading' || retrying) return <>{loading ?? <LoadingSpinner />}</>;
  if (resource.status === 'error') {
    return (
      <LoadFailed
        message={errorMessage}
        onRetry={retry ? resource.reload : undefined}
        style={errorStyle}
      />
    );
  }
  const value = resource.value;
  if (empty?.when(value)) return <>{empty.render(value)}</>;
  return <>{children(value)}</>;
}

export interface LoadFailedProps {
  message?: string;
  /** TRY AGAIN's action; no button without one. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** In place of what could not be read: the error text and, given `onRetry`, TRY AGAIN. */
export function LoadFailed({ message, onRetry, style }: LoadFailedProps) {
  return (
    <View style={style ?? styles.centre}>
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
});
