import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { isPastCompletionThreshold } from './video_completion';

/**
 * Calls `onComplete` once, the first time the player's position passes 90 % of its length:
 * while playing, after a seek, and at the end. The listeners go with the first call.
 */
export function useVideoCompletion(player: VideoPlayer, onComplete: () => void): void {
  const latest = useRef(onComplete);
  latest.current = onComplete;

  useEffect(() => {
    let done = false;
    const check = (position: number) => {
      if (done || !isPastCompletionThreshold(position, player.duration)) return;
      done = true;
      subscriptions.forEach((s) => s.remove());
      latest.current();
    };
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) => check(currentTime)),
      player.addListener('playToEnd', () => check(player.duration)),
    ];
    return () => {
      done = true;
      subscriptions.forEach((s) => s.remove());
    };
  }, [player]);
}
