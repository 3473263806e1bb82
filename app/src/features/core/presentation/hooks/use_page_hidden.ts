import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

/**
 * Calls `onHidden` when the app leaves the screen: on the web when the page is hidden, closed or
 * reloaded (`visibilitychange` to hidden, `pagehide`), on phones when the app goes to the
 * background. Work that must not be lost is sent from it.
 */
export function usePageHidden(onHidden: () => void): void {
  const latest = useRef(onHidden);
  latest.current = onHidden;
  useEffect(() => {
    const hidden = () => latest.current();
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return undefined;
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') hidden();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', hidden);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', hidden);
      };
    }
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') hidden();
    });
    return () => subscription.remove();
  }, []);
}
