/*
 * Fetches activities from the backend and turns them into `ActivityModel`s. Both public methods
 * take the same path: query, check of the reply against `listSchema`, then `toActivity`, which
 * swaps an item's storage key for a fetchable address. Nothing is kept between calls, so each call
 * queries afresh.
 */
import { z } from '@/core/validation/zod';
import type { BackendClient } from '@/core/clients/backend_client';
import { decodeResult } from '@/features/core/data/graphql_response';
import { ActivityModel, activityItemSchema, type ActivityItem } from '../models/activity_model';
import { activitiesInAreaQuery, activitiesOfTypeQuery } from './activity_documents';
import type { ActivityRemoteDataSource } from './activity_remote_data_source';
import { NoActivityFoundException } from './no_activity_found_exception';
import { randomIndex, type RandomSource } from './random_index';

/**
 * One schema serves both queries, since both replies hold their items under `listActivitys`.
 */
const listSchema = z.object({
  listActivitys: z.object({ items: z.array(activityItemSchema) }),
});

export class ActivityRemoteDataSourceImpl implements ActivityRemoteDataSource {
  /** `random` is for tests that need a known draw; the app uses the platform's own source. */
  constructor(
    private readonly client: BackendClient,
    private readonly random: RandomSource = Math.random,
  ) {}

  async getActivitiesInArea(area: string): Promise<ActivityModel[]> {
    const response = await this.client.query(activitiesInAreaQuery, { area });
    const items = decodeResult(activitiesInAreaQuery, response, listSchema).listActivitys.items;
    const activities: ActivityModel[] = [];
    // One lookup after another; any failure fails the whole list.
    for (const item of items) activities.push(await this.toActivity(item));
    return activities;
  }

  async getRandomActivity(activityType: string): Promise<ActivityModel> {
    const response = await this.client.query(activitiesOfTypeQuery, { activityType });
    const items = decodeResult(activitiesOfTypeQuery, response, listSchema).listActivitys.items;
    // Must come before the draw: `randomIndex` throws a plain RangeError for a count of 0, which
    // would not name the type.
    if (items.length === 0) throw new NoActivityFoundException(activityType);
    // Only the drawn item has its address looked up. With 4 items and a draw of 0.6, the index is
    // floor(2.4) = 2.
    return this.toActivity(items[randomIndex(items.length, this.random)]);
  }

  private async toActivity(item: ActivityItem): Promise<ActivityModel> {
    const url = await this.client.getStorageUrl(item.activityMedia.ovexKey);
    return ActivityModel.fromItem(item, url);
  }
}
