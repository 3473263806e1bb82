import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { ActivityStore } from './activities/activity_store';
import { contentDb } from './content/content_schema';
import { InteractionStore } from './content/interaction_store';
import { PostStore } from './content/post_store';
import type { SettingsChanges } from './settings/settings_changes';
import { AnswerStore } from './journal/answer_store';
import { QuestionStore } from './journal/question_store';

/** The stores of the content tables (posts, interactions, activities, the journal). */
export interface ContentStores {
  posts: PostStore;
  interactions: InteractionStore;
  activities: ActivityStore;
  questions: QuestionStore;
  answers: AnswerStore;
}

/**
 * `copyLifetimeMs`: how long what lists read on every request is kept in memory; `changes`: how
 * the other instances hear that it changed.
 */
export function createContentStores(
  db: Kysely<Database>,
  copyLifetimeMs = 0,
  changes?: SettingsChanges,
): ContentStores {
  const cdb = contentDb(db);
  return {
    posts: new PostStore(cdb, copyLifetimeMs, changes),
    interactions: new InteractionStore(cdb),
    activities: new ActivityStore(cdb),
    questions: new QuestionStore(cdb),
    answers: new AnswerStore(cdb),
  };
}
