/** A random draw found no activity of the asked type, so there was nothing to draw from. */
export class NoActivityFoundException extends Error {
  constructor(readonly activityType: string) {
    super(`No activity of type "${activityType}"`);
    this.name = 'NoActivityFoundException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
