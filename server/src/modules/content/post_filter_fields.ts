import type { FilterFields } from '../../db/filter_sql';
import type { PostsTable } from './content_schema';

/** The fields a post list filter may name, with the column each reads. */
export const postFilterFields: FilterFields<PostsTable> = {
  id: { column: 'id', kind: 'string' },
  category: { column: 'category', kind: 'string' },
  tag: { column: 'tag', kind: 'string' },
  area: { column: 'area', kind: 'string' },
  title: { column: 'title', kind: 'string' },
  subtitle: { column: 'subtitle', kind: 'string' },
  content: { column: 'content', kind: 'string' },
  duration: { column: 'duration', kind: 'number' },
  topPick: { column: 'top_pick', kind: 'boolean' },
  viewCount: { column: 'view_count', kind: 'number' },
  favoriteCount: { column: 'favorite_count', kind: 'number' },
  createdAt: { column: 'created_at', kind: 'timestamp' },
  updatedAt: { column: 'updated_at', kind: 'timestamp' },
};
