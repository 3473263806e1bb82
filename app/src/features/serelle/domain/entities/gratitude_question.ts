/** The day's journal question; the fallback question has an empty `id`. */
export class GratitudeQuestion {
  constructor(
    readonly questionText: string,
    readonly id: string,
  ) {}

  static readonly empty = new GratitudeQuestion('', '');

  /** Asked when the backend holds no question for the day's index. */
  static readonly fallback = new GratitudeQuestion('What was the best part of your day?', '');

  equals(other: GratitudeQuestion): boolean {
    return this.questionText === other.questionText && this.id === other.id;
  }
}
