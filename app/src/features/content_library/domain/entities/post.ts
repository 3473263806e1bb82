import { hashOf, PostMedia } from './post_media';

/** A post of the content library with the signed-in user's marks. */
export interface PostFields {
  id?: string | null;
  /** Category key such as "SafetyTip"; shown raw as the card's label. */
  category?: string | null;
  content?: string | null;
  title?: string | null;
  subtitle?: string | null;
  /** The creation date as "MMM-dd-yyyy"; "" when the timestamp could not be read. */
  uploadedDate?: string | null;
  /** The creation instant; the date filters use it. */
  uploadedDateTime: Date;
  viewCount?: number | null;
  favoriteCount?: number | null;
  /** Length of a video in whole seconds. */
  duration?: number | null;
  media?: PostMedia;
  thumbNail?: PostMedia;
  topPick?: boolean | null;
  isFavorite?: boolean | null;
  isCompleted?: boolean | null;
}

export class Post {
  readonly id: string | null;
  readonly category: string | null;
  readonly content: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly uploadedDate: string | null;
  readonly uploadedDateTime: Date;
  readonly viewCount: number | null;
  readonly favoriteCount: number | null;
  readonly duration: number | null;
  readonly media: PostMedia;
  readonly thumbNail: PostMedia;
  readonly topPick: boolean | null;
  readonly isFavorite: boolean | null;
  readonly isCompleted: boolean | null;

  constructor(fields: PostFields) {
    this.id = fields.id ?? null;
    this.category = fields.category ?? null;
    this.content = fields.content ?? null;
    this.title = fields.title ?? null;
    this.subtitle = fields.subtitle ?? null;
    this.uploadedDate = fields.uploadedDate ?? null;
    this.uploadedDateTime = fields.uploadedDateTime;
    this.viewCount = fields.viewCount ?? null;
    this.favoriteCount = fields.favoriteCount ?? null;
    this.duration = fields.duration ?? null;
    this.media = fields.media ?? new PostMedia();
    this.thumbNail = fields.thumbNail ?? new PostMedia();
    this.topPick = fields.topPick ?? null;
    this.isFavorite = fields.isFavorite ?? null;
    this.isCompleted = fields.isCompleted ?? null;
  }

  /** The fifteen fields in declaration order; equality and the hash use them. */
  private get props(): readonly unknown[] {
    return [
      this.id,
      this.category,
      this.content,
      this.title,
      this.subtitle,
      this.uploadedDate,
      this.uploadedDateTime.getTime(),
      this.viewCount,
      this.favoriteCount,
      this.duration,
      this.media.hashCode,
      this.thumbNail.hashCode,
      this.topPick,
      this.isFavorite,
      this.isCompleted,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Post)) return false;
    if (!this.media.equals(other.media) || !this.thumbNail.equals(other.thumbNail)) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.every((value, i) => Object.is(value, theirs[i]));
  }

  get hashCode(): number {
    return hashOf(this.props);
  }
}
