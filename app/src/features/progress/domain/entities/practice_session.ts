/** Kinds of practice the app reports; journal days and watched posts the server notes itself. */
export type PracticeKind = 'MOMENT' | 'TIMER' | 'MEDITATION';

/** One practice that has ended, as the app reports it. */
export interface PracticeSession {
  /** The app's own key for it, so a report sent twice is kept once. */
  id: string;
  kind: PracticeKind;
  seconds: number;
  endedAt: Date;
  /** The activity or post practised with. */
  refId?: string;
}

/** A timer session shorter than this is not counted as practice. */
export const MIN_TIMER_SECONDS = 10;
