import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { fireAndForget } from '@/core/async/fire_and_forget';
import type { TimerEffects } from '../controllers/timer_effects';
import { ChimePlayer } from './chime_player';

const KEEP_AWAKE_TAG = 'self-timer';

/**
 * The web: the chime and a screen wake lock. There is no local notification; a hidden tab
 * notices the end on its next (throttled) tick.
 */
export function createTimerEffects(): TimerEffects {
  const chime = new ChimePlayer();
  let awake = false;
  return {
    playChime: () => chime.play(),
    scheduleEndNotification: () => undefined,
    cancelEndNotification: () => undefined,
    keepAwake: (on) => {
      if (on === awake) return;
      awake = on;
      fireAndForget(
        on ? activateKeepAwakeAsync(KEEP_AWAKE_TAG) : deactivateKeepAwake(KEEP_AWAKE_TAG),
        'Keeping the screen awake',
      );
    },
    dispose: () => chime.release(),
  };
}
