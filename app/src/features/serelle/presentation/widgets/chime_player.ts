import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { debugLog } from '@/core/logging/debug_log';
import chime from '@assets/sounds/timer_chime.wav';

/** The end chime, loaded on first use and played from its start each time. */
export class ChimePlayer {
  private player: AudioPlayer | undefined;

  play(): void {
    try {
      this.player ??= createAudioPlayer(chime);
      const player = this.player;
      player
        .seekTo(0)
        .then(() => player.play())
        .catch((error: unknown) => debugLog(`Chime failed: ${String(error)}`));
    } catch (error) {
      debugLog(`Chime failed: ${String(error)}`);
    }
  }

  release(): void {
    this.player?.remove();
    this.player = undefined;
  }
}
