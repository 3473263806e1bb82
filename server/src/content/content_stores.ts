/*
 * Gives request code the post, interaction, activity, question and answer stores as one set that
 * shares a single content handle. The first call for a database handle builds the set, and later
 * calls with that handle return the same objects.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { ActivityStore } from './activity_store';
import { AnswerStore } from './answer_store';
import { contentDb } from './content_schema';
import { InteractionStore } from './interaction_store';
import { PostStore } from './post_store';
import { QuestionStore } from './question_store';

export interface ContentStores {
  posts: PostStore;
  interactions: InteractionStore;
  activities: ActivityStore;
  questions: QuestionStore;
  answers: AnswerStore;
}

/**
 * Keyed by handle identity, so a different handle, such as a transaction, gets its own set. Weak
 * keys let an unused handle be collected.
 */
const built = new WeakMap<Kysely<Database>, ContentStores>();

/** The content stores over one database handle, made once per handle. */
export function contentStores(db: Kysely<Database>): ContentStores {
  let stores = built.get(db);
  if (!stores) {
    const cdb = contentDb(db);
    stores = {
      posts: new PostStore(cdb),
      interactions: new InteractionStore(cdb),
      activities: new ActivityStore(cdb),
      questions: new QuestionStore(cdb),
      answers: new AnswerStore(cdb),
    };
    built.set(db, stores);
  }
  return stores;
}
