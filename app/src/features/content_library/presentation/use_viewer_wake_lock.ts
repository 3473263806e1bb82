/*
 * Ties a keep-awake lock to the life of the component that calls the hook, without making
 * rendering wait for either asynchronous call.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { debugLog } from '@/core/logging/debug_log';

/**
 * Enabling and disabling must pass the same tag, because expo-keep-awake releases a lock by its
 * tag.
 */
const TAG = 'VideoViewer';

/** Keeps the screen awake exactly while the calling viewer is open. */
export function useViewerWakeLock(): void {
  useEffect(() => {
    fireAndForget(
      activateKeepAwakeAsync(TAG).then(() => debugLog('Wakelock enabled')),
      'enabling the wake lock',
    );
    return () => {
      fireAndForget(
        deactivateKeepAwake(TAG).then(() => debugLog('Wakelock disabled')),
        'disabling the wake lock',
      );
    };
  }, []);
}
