/*
 * Reads activities for the API one page at a time. The caller's filter is compiled against a fixed
 * map of fields, joined to the live-rows condition in a single query, and the rows are cut to a
 * page and reshaped into API records. Nothing here writes, and the store holds no state besides
 * its database handle.
 */
import type { Selectable } from 'kysely';
import { compileFilter, type FilterFields } from '../../db/filter_sql';
import { pageOf, type Page } from '../../db/paging';
import { recordFields, type RecordFields } from '../../db/records';
import type { ActivitiesTable, ContentDb } from '../content/content_schema';

export interface ActivityRecord extends RecordFields {
  activityName: string;
  activityArea: string;
  activityType: string;
  activityTime: number;
  activityInstructions: string;
  activityMedia: { id: string; ovexKey: string; mediaType: string | null } | null;
}

/**
 * `activityInstructions` and `activityMedia` have no entry, so `compileFilter` is given no column
 * for them.
 */
const filterFields: FilterFields<ActivitiesTable> = {
  id: { column: 'id', kind: 'string' },
  activityName: { column: 'activity_name', kind: 'string' },
  activityArea: { column: 'activity_area', kind: 'string' },
  activityType: { column: 'activity_type', kind: 'string' },
  activityTime: { column: 'activity_time', kind: 'number' },
  createdAt: { column: 'created_at', kind: 'timestamp' },
};

/**
 * Media hangs on `media_key` alone: row `a1` with a key yields media id `a1:media`, even when
 * `media_type` is null.
 */
function toRecord(row: Selectable<ActivitiesTable>): ActivityRecord {
  return {
    ...recordFields(row),
    activityName: row.activity_name,
    activityArea: row.activity_area,
    activityType: row.activity_type,
    activityTime: row.activity_time,
    activityInstructions: row.activity_instructions,
    activityMedia: row.media_key
      ? { id: `${row.id}:media`, ovexKey: row.media_key, mediaType: row.media_type }
      : null,
  };
}

/** Activities are read by area or type; clients do not read `_deleted`, so only live ones. */
export class ActivityStore {
  constructor(private readonly db: ContentDb) {}

  async list(filter: unknown, page: Page) {
    const condition = compileFilter(filter, filterFields);
    // Names can repeat, so `id` breaks ties and keeps offsets steady between pages. One row beyond
    // the limit is requested: for a limit of 20, a 21st row means more follow.
    const rows = await this.db
      .selectFrom('activities')
      .selectAll()
      .where('deleted_at', 'is', null)
      .$if(condition !== undefined, (qb) => qb.where(condition!))
      .orderBy('activity_name')
      .orderBy('id')
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    const { items, nextToken } = pageOf(rows, page);
    return { items: items.map(toRecord), nextToken };
  }
}
