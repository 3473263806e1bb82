/** What the user practised in one day, week or month (or a whole range), in their time zone. */
export interface PeriodFigures {
  /** First and last local day, YYYY-MM-DD. */
  start: string;
  end: string;
  seconds: number;
  minutes: number;
  moments: number;
  timerSessions: number;
  meditations: number;
  journalDays: number;
  contentWatched: number;
  practiceDays: number;
  longestSessionSeconds: number;
}

export interface PracticeStreaks {
  current: number;
  longest: number;
}

export interface PracticeProgress {
  totals: PeriodFigures;
  days: PeriodFigures[];
  weeks: PeriodFigures[];
  months: PeriodFigures[];
  streaks: PracticeStreaks;
  /** The user's choice in the settings record; streak figures are hidden when false. */
  showStreaks: boolean;
}

/** The tabs of the progress screen. */
export type ProgressTab = 'Week' | 'Month' | 'Year';
