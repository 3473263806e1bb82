const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The full English name of the local weekday of `at`, such as "Monday". */
export function weekdayName(at: Date): string {
  return WEEKDAYS[at.getDay()];
}
