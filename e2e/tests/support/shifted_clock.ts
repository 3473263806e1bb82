/**
 * Moves this process's clock, and so that of the servers it runs, by `offsetMs`: a test can then
 * put a record's creation at a chosen time of day, whatever the hour it runs at. Timers and
 * `performance.now()` are left alone. Returns the undo.
 */
export function shiftProcessClock(offsetMs: number): () => void {
  const RealDate = globalThis.Date;
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offsetMs);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }

    static override now(): number {
      return RealDate.now() + offsetMs;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
  return () => {
    globalThis.Date = RealDate;
  };
}

/** The next moment after now whose UTC time of day is `hours`:`minutes`. */
export function nextUtcTimeOfDay(hours: number, minutes: number, now = Date.now()): number {
  const day = new Date(now);
  const at = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes);
  return at > now ? at : at + 24 * 3600 * 1000;
}
