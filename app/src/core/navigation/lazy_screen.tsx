import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog } from '@/core/logging/debug_log';
import { ErrorText } from '@/features/core/presentation/widgets/error_text';
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';
import { StandardButton } from '@/features/core/presentation/widgets/standard_button';
import { AppColors } from '@/theme/app_theme';

type Loaded = ComponentType<{ onRetry?: () => void }>;

/**
 * Lazy screens that come in one piece: once the piece has arrived for one of them, each of them
 * is resolved and is then drawn at once, without a pass through Suspense. A screen pushed on a
 * running moment (the 3-2-1 overlay) must start on the frame it is pushed, not a fetch later.
 */
export function lazyScreenGroup(): typeof lazyScreen {
  const everyPreload: (() => void)[] = [];
  let othersPreloaded = false;
  const preloadOthers = () => {
    if (othersPreloaded) return;
    othersPreloaded = true;
    for (const preload of everyPreload) preload();
  };
  return (load) => {
    const screen = lazyScreen(load, preloadOthers);
    everyPreload.push(screen.preload);
    return screen;
  };
}

type LazyScreen = ComponentType<object> & { preload(): void };

/**
 * A screen whose code is fetched when it is first shown, with the spinner until it is there. A
 * failed fetch (a dropped connection) shows a message and a button that fetches it again.
 */
export function lazyScreen(
  load: () => Promise<ComponentType<object>>,
  onLoaded: () => void = () => undefined,
): LazyScreen {
  let loaded: ComponentType<object> | undefined;
  const fetchScreen = async () => {
    const screen = await load();
    loaded = screen;
    onLoaded();
    return screen;
  };
  const makeLazy = () =>
    lazy(async (): Promise<{ default: Loaded }> => {
      try {
        return { default: await fetchScreen() };
      } catch (error) {
        debugLog(`A screen could not be loaded: ${String(error)}`);
        return { default: LoadFailed };
      }
    });
  let Screen = makeLazy();
  function LazyScreen() {
    const [, setAttempt] = useState(0);
    // Decided once per screen shown: switching between the two would draw the screen anew.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready />;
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
  }
  LazyScreen.preload = () => {
    if (!loaded) fetchScreen().catch(() => undefined);
  };
  return LazyScreen;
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
