/** A post's video or image, or the picture on its card. */
export interface PostMediaFields {
  id?: string | null;
  /** "IMAGE" marks an image; anything else is played as a video. */
  mediaType?: string | null;
  /** The fetchable (signed) URL of the media; the storage key itself is not kept. */
  url?: string | null;
}

export class PostMedia {
  readonly id: string | null;
  readonly mediaType: string | null;
  readonly url: string | null;

  constructor(fields: PostMediaFields = {}) {
    this.id = fields.id ?? null;
    this.mediaType = fields.mediaType ?? null;
    this.url = fields.url ?? null;
  }

  get isImage(): boolean {
    return this.mediaType === 'IMAGE';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PostMedia &&
      this.id === other.id &&
      this.mediaType === other.mediaType &&
      this.url === other.url
    );
  }

  get hashCode(): number {
    return hashOf([this.id, this.mediaType, this.url]);
  }
}

/** A stable hash of a list of plain values (texts, numbers, truth values, null). */
export function hashOf(values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) {
    const text = value === null || value === undefined ? '\u0000' : String(value);
    for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = Math.imul(hash, 31) | 0;
  }
  return hash;
}
