/** What the self timer does outside the screen; the screen supplies it, tests record it. */
export interface TimerEffects {
  /** The end chime, once. */
  playChime(): void;
  /** A local notification at the end time, heard when the app is in the background. */
  scheduleEndNotification(endsAt: Date, withSound: boolean): void;
  cancelEndNotification(): void;
  /** Keeps the screen on while a countdown runs. */
  keepAwake(on: boolean): void;
  /** Releases what the effects hold (the audio player). */
  dispose(): void;
}
