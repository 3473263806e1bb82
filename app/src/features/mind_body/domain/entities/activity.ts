import type { Media } from './media';
import { valueHash } from './value_hash';

export interface ActivityFields {
  id: string;
  activityName: string;
  /** Body area; the stretches screens list by it. */
  activityArea: string;
  /** Countdown length in whole seconds. */
  activityTime: number;
  activityInstructions: string;
  /** Kind of moment, such as "Body" or "Mind". */
  activityType: string;
  activityMedia: Media;
}

/** A short guided exercise kept on the backend. A value: equal when all seven fields are. */
export class Activity implements ActivityFields {
  readonly id: string;
  readonly activityName: string;
  readonly activityArea: string;
  readonly activityTime: number;
  readonly activityInstructions: string;
  readonly activityType: string;
  readonly activityMedia: Media;

  constructor(fields: ActivityFields) {
    this.id = fields.id;
    this.activityName = fields.activityName;
    this.activityArea = fields.activityArea;
    this.activityTime = fields.activityTime;
    this.activityInstructions = fields.activityInstructions;
    this.activityType = fields.activityType;
    this.activityMedia = fields.activityMedia;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Activity &&
      other.constructor === this.constructor &&
      this.id === other.id &&
      this.activityName === other.activityName &&
      this.activityArea === other.activityArea &&
      this.activityTime === other.activityTime &&
      this.activityInstructions === other.activityInstructions &&
      this.activityType === other.activityType &&
      this.activityMedia.equals(other.activityMedia)
    );
  }

  /** Every field but `id`. */
  hashCode(): number {
    return (
      valueHash(this.activityName) ^
      valueHash(this.activityArea) ^
      valueHash(this.activityTime) ^
      valueHash(this.activityInstructions) ^
      valueHash(this.activityType) ^
      this.activityMedia.hashCode()
    );
  }
}
