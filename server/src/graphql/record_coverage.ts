// Type-level only: each record type a resolver returns has every field its SDL type declares
// (bar those with resolvers of their own), so a field added to the SDL but not to its record
// fails the type check with the field's name instead of answering null.
import type { ActivityRecord } from '../modules/activities/activity_store';
import type { InteractionRecord } from '../modules/content/interaction_store';
import type { PostRecord } from '../modules/content/post_record';
import type { FeedbackRecord } from '../modules/feedback/feedback_store';
import type { AnswerRecord } from '../modules/journal/answer_store';
import type { QuestionRecord } from '../modules/journal/question_store';
import type { NotificationRecord } from '../modules/notifications/notification_store';
import type { UserSettingsRecord } from '../modules/settings/user_settings_store';
import type * as Schema from './resolver_types';

/** The SDL fields of `Type` that `Record` lacks; `never` when it has them all. */
type Missing<Type, Record, Resolved extends string = never> = Exclude<
  Exclude<keyof Type, '__typename' | Resolved>,
  keyof Record
>;

type Gaps = {
  Activity: Missing<Schema.Activity, ActivityRecord>;
  Feedback: Missing<Schema.Feedback, FeedbackRecord>;
  Notification: Missing<Schema.Notification, NotificationRecord>;
  Post: Missing<Schema.Post, PostRecord>;
  SerelleGratitudeAnswer: Missing<Schema.SerelleGratitudeAnswer, AnswerRecord>;
  SerelleQuestion: Missing<Schema.SerelleQuestion, QuestionRecord>;
  User: Missing<Schema.User, UserSettingsRecord>;
  UserPostInteraction: Missing<Schema.UserPostInteraction, InteractionRecord, 'post'>;
};

// A gap turns `true` into the missing field's name here.
export const recordsCoverTheSchema: {
  [T in keyof Gaps]: [Gaps[T]] extends [never] ? true : Gaps[T];
} = {
  Activity: true,
  Feedback: true,
  Notification: true,
  Post: true,
  SerelleGratitudeAnswer: true,
  SerelleQuestion: true,
  User: true,
  UserPostInteraction: true,
};
