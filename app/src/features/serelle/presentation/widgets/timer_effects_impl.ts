import * as Notifications from 'expo-notifications';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { fireAndForget } from '@/core/async/fire_and_forget';
import type { TimerEffects } from '../controllers/timer_effects';
import { ChimePlayer } from './chime_player';

const KEEP_AWAKE_TAG = 'self-timer';

/**
 * Phones: the chime, a local notification for the end time (so a countdown that ends in the
 * background is still heard) and the screen kept on while it runs.
 */
export function createTimerEffects(): TimerEffects {
  const chime = new ChimePlayer();
  let awake = false;
  let scheduledId: string | undefined;
  // Schedules and cancels run one after another, so a quick pause cannot miss a fresh schedule.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>, context: string) => {
    queue = queue.then(step, step);
    fireAndForget(queue, context);
  };
  const cancel = async () => {
    const id = scheduledId;
    scheduledId = undefined;
    if (id !== undefined) await Notifications.cancelScheduledNotificationAsync(id);
  };

  return {
    playChime: () => chime.play(),
    scheduleEndNotification: (endsAt, withSound) =>
      enqueue(async () => {
        await cancel();
        // Its only job is to be heard; with the sound off the end waits for the user's return.
        if (!withSound) return;
        scheduledId = await Notifications.scheduleNotificationAsync({
          content: { title: 'Timer', body: 'Finished!', sound: true },
          trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: endsAt },
        });
      }, 'Scheduling the timer notification'),
    cancelEndNotification: () => enqueue(cancel, 'Cancelling the timer notification'),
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
