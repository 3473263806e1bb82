import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog } from '@/core/logging/debug_log';
import { ErrorText } from '@/features/core/presentation/widgets/error_text';
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';
import { StandardButton } from '@/features/core/presentation/widgets/standard_button';
import { AppColors } from '@/theme/app_theme';

type Loaded = ComponentType<{ onRetry?: () => void }>;

/**
 * A screen whose code is fetched when it is first shown, with the spinner until it is there. A
 * failed fetch (a dropped connection) shows a message and a button that fetches it again.
 */
export function lazyScreen(load: () => Promise<ComponentType<object>>): ComponentType<object> {
  const makeLazy = () =>
    lazy(async (): Promise<{ default: Loaded }> => {
      try {
        return { default: await load() };
      } catch (error) {
        debugLog(`A screen could not be loaded: ${String(error)}`);
        return { default: LoadFailed };
      }
    });
  let Screen = makeLazy();
  return function LazyScreen() {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Screen = makeLazy();
      setAttempt((n) => n + 1);
    };
    return (
      <Suspense
        fallback={
          <Centred>
            <LoadingSpinner />
          </Centred>
        }
      >
        <Screen onRetry={retry} />
      </Suspense>
    );
  };
}

function LoadFailed({ onRetry }: { onRetry?: () => void }) {
  return (
    <Centred>
      <ErrorText message="This screen could not be loaded. Please check your connection and try again." />
      <StandardButton
        label="TRY AGAIN"
        backgroundColor={AppColors.navy}
        textColor={AppColors.white}
        onPressed={onRetry}
      />
    </Centred>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
