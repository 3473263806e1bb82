/** One journal answer, with the question as it was asked. */
export class GratitudeAnswer {
  constructor(
    readonly answerText: string,
    readonly questionText: string,
    readonly answerId: string,
    /** The creation time as the backend stores it (ISO 8601 text). */
    readonly createAt: string,
  ) {}

  equals(other: GratitudeAnswer): boolean {
    return (
      this.answerText === other.answerText &&
      this.questionText === other.questionText &&
      this.answerId === other.answerId &&
      this.createAt === other.createAt
    );
  }

  /** Leaves the answer's text out: it is the user's own writing and may reach the console. */
  toString(): string {
    return `GratitudeAnswer(${this.answerId}, ${this.createAt})`;
  }
}
