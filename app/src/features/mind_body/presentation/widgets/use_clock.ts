import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** When to wake next: after some milliseconds, at the next animation frame, or never. */
export type Wake = number | 'frame' | null;

/**
 * The current time, refreshed when `wakeIn` asks and whenever the app comes back to the
 * foreground (on the web: the tab becomes visible again), so a screen drawn after a pause shows
 * the true state at once. `wakeIn` must be stable between renders.
 */
export function useClock(wakeIn: (now: number) => Wake): number {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const cancel = () => {
      if (timer !== undefined) clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      timer = undefined;
      frame = undefined;
    };
    const schedule = (time: number) => {
      const wake = wakeIn(time);
      if (wake === null) return;
      if (wake === 'frame') frame = requestAnimationFrame(tick);
      else timer = setTimeout(tick, Math.max(0, wake));
    };
    const tick = () => {
      cancel();
      const time = Date.now();
      setNow(time);
      schedule(time);
    };
    tick();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      cancel();
      subscription.remove();
    };
  }, [wakeIn]);

  return now;
}
