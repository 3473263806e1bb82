import { valueHash } from './value_hash';

export interface MediaFields {
  id: string;
  /** The fetchable address the storage lookup gave for the picture's key. */
  ovexURL: string;
  /** Kept as it came; never interpreted. */
  mediaType: string;
}

/** An activity's picture. A value: equal when all three fields are. */
export class Media implements MediaFields {
  readonly id: string;
  readonly ovexURL: string;
  readonly mediaType: string;

  constructor(fields: MediaFields) {
    this.id = fields.id;
    this.ovexURL = fields.ovexURL;
    this.mediaType = fields.mediaType;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Media &&
      this.id === other.id &&
      this.ovexURL === other.ovexURL &&
      this.mediaType === other.mediaType
    );
  }

  hashCode(): number {
    return valueHash(this.id) ^ valueHash(this.ovexURL) ^ valueHash(this.mediaType);
  }
}
