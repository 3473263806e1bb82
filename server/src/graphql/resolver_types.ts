/* eslint-disable */
// Generated from the modules' SDL by server/codegen.ts; do not edit. Regenerate with
// npx tsx server/codegen.ts
import type { GraphQLResolveInfo } from 'graphql';
import type { NotificationRecord } from '../modules/notifications/notification_store';
import type { UserSettingsRecord } from '../modules/settings/user_settings_store';
import type { FeedbackRecord } from '../modules/feedback/feedback_store';
import type { PostRecord } from '../modules/content/post_record';
import type { InteractionRecord } from '../modules/content/interaction_store';
import type { ActivityRecord } from '../modules/activities/activity_store';
import type { QuestionRecord } from '../modules/journal/question_store';
import type { AnswerRecord } from '../modules/journal/answer_store';
import type { PracticeEntry } from '../modules/practice/practice_store';
import type { GraphQLContext } from './context';
export type Maybe<T> = T | null;
export type InputMaybe<T> = Maybe<T>;
export type Omit<T, K extends keyof T> = Pick<T, Exclude<keyof T, K>>;
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string };
  String: { input: string; output: string };
  Boolean: { input: boolean; output: boolean };
  Int: { input: number; output: number };
  Float: { input: number; output: number };
};

export type Activity = {
  __typename?: 'Activity';
  _deleted: Maybe<Scalars['Boolean']['output']>;
  _lastChangedAt: Scalars['Float']['output'];
  _version: Scalars['Int']['output'];
  activityArea: Maybe<Scalars['String']['output']>;
  activityInstructions: Maybe<Scalars['String']['output']>;
  activityMedia: Maybe<ActivityMedia>;
  activityName: Maybe<Scalars['String']['output']>;
  activityTime: Maybe<Scalars['Int']['output']>;
  activityType: Maybe<Scalars['String']['output']>;
  createdAt: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  updatedAt: Scalars['String']['output'];
};

export type ActivityMedia = {
  __typename?: 'ActivityMedia';
  id: Scalars['ID']['output'];
  mediaType: Maybe<Scalars['String']['output']>;
  ovexKey: Maybe<Scalars['String']['output']>;
};

export type CreateFeedbackInput = {
  content: Scalars['String']['input'];
  feedbackUserId: Scalars['ID']['input'];
  rating: Scalars['Int']['input'];
  subject: Scalars['String']['input'];
};

export type CreateSerelleGratitudeAnswerInput = {
  answerText: Scalars['String']['input'];
  expirationTime: Scalars['Int']['input'];
  owner?: InputMaybe<Scalars['String']['input']>;
  questionId: Scalars['ID']['input'];
  questionText: Scalars['String']['input'];
};

export type CreateUserPostInteractionInput = {
  isCompletion?: InputMaybe<Scalars['Boolean']['input']>;
  isFavorite?: InputMaybe<Scalars['Boolean']['input']>;
  isView?: InputMaybe<Scalars['Boolean']['input']>;
  owner?: InputMaybe<Scalars['String']['input']>;
  postId: Scalars['ID']['input'];
  userId: Scalars['ID']['input'];
};

export type DeleteNotificationInput = {
  _version: Scalars['Int']['input'];
  id: Scalars['ID']['input'];
};

export type DeleteSerelleGratitudeAnswerInput = {
  _version: Scalars['Int']['input'];
  id: Scalars['ID']['input'];
};

export type Feedback = {
  __typename?: 'Feedback';
  _deleted: Maybe<Scalars['Boolean']['output']>;
  _lastChangedAt: Scalars['Float']['output'];
  _version: Scalars['Int']['output'];
  content: Scalars['String']['output'];
  createdAt: Scalars['String']['output'];
  feedbackUserId: Scalars['ID']['output'];
  id: Scalars['ID']['output'];
  owner: Maybe<Scalars['String']['output']>;
  rating: Scalars['Int']['output'];
  subject: Scalars['String']['output'];
  updatedAt: Scalars['String']['output'];
};

export type ModelActivityConnection = {
  __typename?: 'ModelActivityConnection';
  items: Array<Maybe<Activity>>;
  nextToken: Maybe<Scalars['String']['output']>;
};

export type ModelActivityFilterInput = {
  activityArea?: InputMaybe<ModelStringInput>;
  activityName?: InputMaybe<ModelStringInput>;
  activityTime?: InputMaybe<ModelIntInput>;
  activityType?: InputMaybe<ModelStringInput>;
  and?: InputMaybe<Array<InputMaybe<ModelActivityFilterInput>>>;
  createdAt?: InputMaybe<ModelStringInput>;
  id?: InputMaybe<ModelIdInput>;
  not?: InputMaybe<ModelActivityFilterInput>;
  or?: InputMaybe<Array<InputMaybe<ModelActivityFilterInput>>>;
};

export type ModelBooleanInput = {
  attributeExists?: InputMaybe<Scalars['Boolean']['input']>;
  eq?: InputMaybe<Scalars['Boolean']['input']>;
  ne?: InputMaybe<Scalars['Boolean']['input']>;
};

export type ModelFloatInput = {
  attributeExists?: InputMaybe<Scalars['Boolean']['input']>;
  between?: InputMaybe<Array<InputMaybe<Scalars['Float']['input']>>>;
  eq?: InputMaybe<Scalars['Float']['input']>;
  ge?: InputMaybe<Scalars['Float']['input']>;
  gt?: InputMaybe<Scalars['Float']['input']>;
  le?: InputMaybe<Scalars['Float']['input']>;
  lt?: InputMaybe<Scalars['Float']['input']>;
  ne?: InputMaybe<Scalars['Float']['input']>;
};

export type ModelIdInput = {
  attributeExists?: InputMaybe<Scalars['Boolean']['input']>;
  beginsWith?: InputMaybe<Scalars['ID']['input']>;
  between?: InputMaybe<Array<InputMaybe<Scalars['ID']['input']>>>;
  contains?: InputMaybe<Scalars['ID']['input']>;
  eq?: InputMaybe<Scalars['ID']['input']>;
  ge?: InputMaybe<Scalars['ID']['input']>;
  gt?: InputMaybe<Scalars['ID']['input']>;
  le?: InputMaybe<Scalars['ID']['input']>;
  lt?: InputMaybe<Scalars['ID']['input']>;
  ne?: InputMaybe<Scalars['ID']['input']>;
  notContains?: InputMaybe<Scalars['ID']['input']>;
};

export type ModelIntInput = {
  attributeExists?: InputMaybe<Scalars['Boolean']['input']>;
  between?: InputMaybe<Array<InputMaybe<Scalars['Int']['input']>>>;
  eq?: InputMaybe<Scalars['Int']['input']>;
  ge?: InputMaybe<Scalars['Int']['input']>;
  gt?: InputMaybe<Scalars['Int']['input']>;
  le?: InputMaybe<Scalars['Int']['input']>;
  lt?: InputMaybe<Scalars['Int']['input']>;
  ne?: InputMaybe<Scalars['Int']['input']>;
};

export type ModelIntKeyConditionInput = {
  between?: InputMaybe<Array<InputMaybe<Scalars['Int']['input']>>>;
  eq?: InputMaybe<Scalars['Int']['input']>;
  ge?: InputMaybe<Scalars['Int']['input']>;
  gt?: InputMaybe<Scalars['Int']['input']>;
  le?: InputMaybe<Scalars['Int']['input']>;
  lt?: InputMaybe<Scalars['Int']['input']>;
};

export type ModelNotificationConnection = {
  __typename?: 'ModelNotificationConnection';
  items: Array<Maybe<Notification>>;
  nextToken: Maybe<Scalars['String']['output']>;
};

export type ModelNotificationFilterInput = {
  and?: InputMaybe<Array<InputMaybe<ModelNotificationFilterInput>>>;
  content?: InputMaybe<ModelStringInput>;
  createdAt?: InputMaybe<ModelStringInput>;
  id?: InputMaybe<ModelIdInput>;
  not?: InputMaybe<ModelNotificationFilterInput>;
  or?: InputMaybe<Array<InputMaybe<ModelNotificationFilterInput>>>;
  owner?: InputMaybe<ModelStringInput>;
  title?: InputMaybe<ModelStringInput>;
  type?: InputMaybe<ModelStringInput>;
  updatedAt?: InputMaybe<ModelStringInput>;
};

export type ModelPostConnection = {
  __typename?: 'ModelPostConnection';
  items: Array<Maybe<Post>>;
  nextToken: Maybe<Scalars['String']['output']>;
};

export type ModelPostFilterInput = {
  and?: InputMaybe<Array<InputMaybe<ModelPostFilterInput>>>;
  area?: InputMaybe<ModelStringInput>;
  category?: InputMaybe<ModelStringInput>;
  content?: InputMaybe<ModelStringInput>;
  createdAt?: InputMaybe<ModelStringInput>;
  duration?: InputMaybe<ModelIntInput>;
  favoriteCount?: InputMaybe<ModelIntInput>;
  id?: InputMaybe<ModelIdInput>;
  not?: InputMaybe<ModelPostFilterInput>;
  or?: InputMaybe<Array<InputMaybe<ModelPostFilterInput>>>;
  subtitle?: InputMaybe<ModelStringInput>;
  tag?: InputMaybe<ModelStringInput>;
  title?: InputMaybe<ModelStringInput>;
  topPick?: InputMaybe<ModelBooleanInput>;
  updatedAt?: InputMaybe<ModelStringInput>;
  viewCount?: InputMaybe<ModelIntInput>;
};

export type ModelSerelleGratitudeAnswerConnection = {
  __typename?: 'ModelSerelleGratitudeAnswerConnection';
  items: Array<Maybe<SerelleGratitudeAnswer>>;
  nextToken: Maybe<Scalars['String']['output']>;
};

export type ModelSerelleGratitudeAnswerFilterInput = {
  and?: InputMaybe<Array<InputMaybe<ModelSerelleGratitudeAnswerFilterInput>>>;
  answerText?: InputMaybe<ModelStringInput>;
  createdAt?: InputMaybe<ModelStringInput>;
  id?: InputMaybe<ModelIdInput>;
  not?: InputMaybe<ModelSerelleGratitudeAnswerFilterInput>;
  or?: InputMaybe<Array<InputMaybe<ModelSerelleGratitudeAnswerFilterInput>>>;
  questionId?: InputMaybe<ModelIdInput>;
  questionText?: InputMaybe<ModelStringInput>;
};

export type ModelSerelleQuestionConnection = {
  __typename?: 'ModelSerelleQuestionConnection';
  items: Array<Maybe<SerelleQuestion>>;
  nextToken: Maybe<Scalars['String']['output']>;
  /** How many questions the filter selects, over all pages. */
  scannedCount: Maybe<Scalars['Int']['output']>;
};

export type ModelSerelleQuestionFilterInput = {
  and?: InputMaybe<Array<InputMaybe<ModelSerelleQuestionFilterInput>>>;
  id?: InputMaybe<ModelIdInput>;
  not?: InputMaybe<ModelSerelleQuestionFilterInput>;
  or?: InputMaybe<Array<InputMaybe<ModelSerelleQuestionFilterInput>>>;
  questionText?: InputMaybe<ModelStringInput>;
};

export type ModelSortDirection = 'ASC' | 'DESC';

export type ModelStringInput = {
  attributeExists?: InputMaybe<Scalars['Boolean']['input']>;
  beginsWith?: InputMaybe<Scalars['String']['input']>;
  between?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  contains?: InputMaybe<Scalars['String']['input']>;
  eq?: InputMaybe<Scalars['String']['input']>;
  ge?: InputMaybe<Scalars['String']['input']>;
  gt?: InputMaybe<Scalars['String']['input']>;
  le?: InputMaybe<Scalars['String']['input']>;
  lt?: InputMaybe<Scalars['String']['input']>;
  ne?: InputMaybe<Scalars['String']['input']>;
  notContains?: InputMaybe<Scalars['String']['input']>;
};

export type ModelStringKeyConditionInput = {
  beginsWith?: InputMaybe<Scalars['String']['input']>;
  between?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  eq?: InputMaybe<Scalars['String']['input']>;
  ge?: InputMaybe<Scalars['String']['input']>;
  gt?: InputMaybe<Scalars['String']['input']>;
  le?: InputMaybe<Scalars['String']['input']>;
  lt?: InputMaybe<Scalars['String']['input']>;
};

export type ModelUserPostInteractionConnection = {
  __typename?: 'ModelUserPostInteractionConnection';
  items: Array<Maybe<UserPostInteraction>>;
  nextToken: Maybe<Scalars['String']['output']>;
};

export type ModelUserPostInteractionFilterInput = {
  and?: InputMaybe<Array<InputMaybe<ModelUserPostInteractionFilterInput>>>;
  createdAt?: InputMaybe<ModelStringInput>;
  id?: InputMaybe<ModelIdInput>;
  isCompletion?: InputMaybe<ModelBooleanInput>;
  isFavorite?: InputMaybe<ModelBooleanInput>;
  isView?: InputMaybe<ModelBooleanInput>;
  not?: InputMaybe<ModelUserPostInteractionFilterInput>;
  or?: InputMaybe<Array<InputMaybe<ModelUserPostInteractionFilterInput>>>;
  owner?: InputMaybe<ModelStringInput>;
  postId?: InputMaybe<ModelIdInput>;
  updatedAt?: InputMaybe<ModelStringInput>;
  userId?: InputMaybe<ModelIdInput>;
};

export type Mutation = {
  __typename?: 'Mutation';
  createFeedback: Maybe<Feedback>;
  createSerelleGratitudeAnswer: Maybe<SerelleGratitudeAnswer>;
  createUserPostInteraction: Maybe<UserPostInteraction>;
  /** Deletes every notification of the user; true when done. */
  deleteAllNotifications: Maybe<Scalars['Boolean']['output']>;
  deleteNotification: Maybe<Notification>;
  deleteSerelleGratitudeAnswer: Maybe<SerelleGratitudeAnswer>;
  /** Keeps one practice session; null when it does not count (a timer session under 10 seconds). */
  recordPractice: Maybe<PracticeRecord>;
  updateUser: Maybe<User>;
  updateUserPostInteraction: Maybe<UserPostInteraction>;
};

export type MutationCreateFeedbackArgs = {
  input: CreateFeedbackInput;
};

export type MutationCreateSerelleGratitudeAnswerArgs = {
  input: CreateSerelleGratitudeAnswerInput;
};

export type MutationCreateUserPostInteractionArgs = {
  input: CreateUserPostInteractionInput;
};

export type MutationDeleteAllNotificationsArgs = {
  userId: Scalars['ID']['input'];
};

export type MutationDeleteNotificationArgs = {
  input: DeleteNotificationInput;
};

export type MutationDeleteSerelleGratitudeAnswerArgs = {
  input: DeleteSerelleGratitudeAnswerInput;
};

export type MutationRecordPracticeArgs = {
  input: RecordPracticeInput;
  owner?: InputMaybe<Scalars['String']['input']>;
};

export type MutationUpdateUserArgs = {
  input: UpdateUserInput;
};

export type MutationUpdateUserPostInteractionArgs = {
  input: UpdateUserPostInteractionInput;
};

export type Notification = {
  __typename?: 'Notification';
  _deleted: Maybe<Scalars['Boolean']['output']>;
  _lastChangedAt: Scalars['Float']['output'];
  _version: Scalars['Int']['output'];
  content: Maybe<Scalars['String']['output']>;
  createdAt: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  owner: Maybe<Scalars['String']['output']>;
  title: Maybe<Scalars['String']['output']>;
  type: Maybe<Scalars['String']['output']>;
  updatedAt: Scalars['String']['output'];
};

export type Post = {
  __typename?: 'Post';
  _deleted: Maybe<Scalars['Boolean']['output']>;
  _lastChangedAt: Scalars['Float']['output'];
  _version: Scalars['Int']['output'];
  area: Maybe<Scalars['String']['output']>;
  category: Maybe<Scalars['String']['output']>;
  content: Maybe<Scalars['String']['output']>;
  createdAt: Scalars['String']['output'];
  duration: Maybe<Scalars['Int']['output']>;
  favoriteCount: Maybe<Scalars['Int']['output']>;
  id: Scalars['ID']['output'];
  postMedia: Maybe<PostMedia>;
  subtitle: Maybe<Scalars['String']['output']>;
  tag: Maybe<Scalars['String']['output']>;
  thumbnail: Maybe<PostMedia>;
  title: Maybe<Scalars['String']['output']>;
  topPick: Maybe<Scalars['Boolean']['output']>;
  updatedAt: Scalars['String']['output'];
  viewCount: Maybe<Scalars['Int']['output']>;
};

export type PostMedia = {
  __typename?: 'PostMedia';
  id: Scalars['ID']['output'];
  mediaType: Maybe<Scalars['String']['output']>;
  ovexKey: Maybe<Scalars['String']['output']>;
};

export type PostRecommendations = {
  __typename?: 'PostRecommendations';
  items: Array<Maybe<Post>>;
};

/** What the app reports the user practised; journal answers and watched posts are noted by the server. */
export type PracticeKind = 'JOURNAL' | 'MEDITATION' | 'MOMENT' | 'TIMER' | 'WATCHED';

/** One entry of the user's practice log. */
export type PracticeRecord = {
  __typename?: 'PracticeRecord';
  endedAt: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  kind: PracticeKind;
  /** The activity or post practised with, when there is one. */
  refId: Maybe<Scalars['ID']['output']>;
  /** Seconds practised (0 for what has no length, such as a guided meditation opened). */
  seconds: Scalars['Int']['output'];
  startedAt: Scalars['String']['output'];
};

/** Runs of days with any practice; a day of rest in any seven keeps a run without counting in it. */
export type PracticeStreaks = {
  __typename?: 'PracticeStreaks';
  current: Scalars['Int']['output'];
  longest: Scalars['Int']['output'];
};

export type Progress = {
  __typename?: 'Progress';
  days: Array<ProgressPeriod>;
  from: Scalars['String']['output'];
  months: Array<ProgressPeriod>;
  /** Over the whole log, as of today. */
  streaks: PracticeStreaks;
  /** The time zone the days are counted in: the settings record's, or UTC. */
  timeZone: Scalars['String']['output'];
  to: Scalars['String']['output'];
  totals: ProgressPeriod;
  /** Monday to Sunday. */
  weeks: Array<ProgressPeriod>;
};

/** Figures of one day, week or month (cut to the asked range), in the user's time zone. */
export type ProgressPeriod = {
  __typename?: 'ProgressPeriod';
  contentWatched: Scalars['Int']['output'];
  end: Scalars['String']['output'];
  journalDays: Scalars['Int']['output'];
  longestSessionSeconds: Scalars['Int']['output'];
  meditations: Scalars['Int']['output'];
  minutes: Scalars['Int']['output'];
  moments: Scalars['Int']['output'];
  /** Days with any practice. */
  practiceDays: Scalars['Int']['output'];
  seconds: Scalars['Int']['output'];
  /** First and last local day, YYYY-MM-DD. */
  start: Scalars['String']['output'];
  timerSessions: Scalars['Int']['output'];
};

export type Query = {
  __typename?: 'Query';
  getNotification: Maybe<Notification>;
  getPost: Maybe<Post>;
  getSerelleGratitudeAnswer: Maybe<SerelleGratitudeAnswer>;
  getSerelleQuestion: Maybe<SerelleQuestion>;
  getUser: Maybe<User>;
  getUserRecommendations: PostRecommendations;
  listActivitys: ModelActivityConnection;
  listNotifications: ModelNotificationConnection;
  listPosts: ModelPostConnection;
  listSerelleQuestions: ModelSerelleQuestionConnection;
  listUserPostInteractions: ModelUserPostInteractionConnection;
  /** The caller's practice over the local days from..to (YYYY-MM-DD, at most 400 days). */
  myProgress: Progress;
  postsByCreatedAt: ModelPostConnection;
  postsByViewCount: ModelPostConnection;
  searchPosts: SearchablePostConnection;
  serelleAnswerPostsByUserCreateAt: ModelSerelleGratitudeAnswerConnection;
};

export type QueryGetNotificationArgs = {
  id: Scalars['ID']['input'];
};

export type QueryGetPostArgs = {
  id: Scalars['ID']['input'];
};

export type QueryGetSerelleGratitudeAnswerArgs = {
  id: Scalars['ID']['input'];
};

export type QueryGetSerelleQuestionArgs = {
  questionIndex: Scalars['Int']['input'];
};

export type QueryGetUserArgs = {
  id: Scalars['ID']['input'];
};

export type QueryGetUserRecommendationsArgs = {
  numOfRecommendations?: InputMaybe<Scalars['Int']['input']>;
  userId?: InputMaybe<Scalars['ID']['input']>;
};

export type QueryListActivitysArgs = {
  filter?: InputMaybe<ModelActivityFilterInput>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
};

export type QueryListNotificationsArgs = {
  filter?: InputMaybe<ModelNotificationFilterInput>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
};

export type QueryListPostsArgs = {
  filter?: InputMaybe<ModelPostFilterInput>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
};

export type QueryListSerelleQuestionsArgs = {
  filter?: InputMaybe<ModelSerelleQuestionFilterInput>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
};

export type QueryListUserPostInteractionsArgs = {
  filter?: InputMaybe<ModelUserPostInteractionFilterInput>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
};

export type QueryMyProgressArgs = {
  from: Scalars['String']['input'];
  owner?: InputMaybe<Scalars['String']['input']>;
  to: Scalars['String']['input'];
};

export type QueryPostsByCreatedAtArgs = {
  area: Scalars['String']['input'];
  createdAt?: InputMaybe<ModelStringKeyConditionInput>;
  filter?: InputMaybe<ModelPostFilterInput>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
  sortDirection?: InputMaybe<ModelSortDirection>;
};

export type QueryPostsByViewCountArgs = {
  area: Scalars['String']['input'];
  filter?: InputMaybe<ModelPostFilterInput>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
  sortDirection?: InputMaybe<ModelSortDirection>;
  viewCount?: InputMaybe<ModelIntKeyConditionInput>;
};

export type QuerySearchPostsArgs = {
  filter?: InputMaybe<SearchablePostFilterInput>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
};

export type QuerySerelleAnswerPostsByUserCreateAtArgs = {
  createdAt?: InputMaybe<ModelStringKeyConditionInput>;
  filter?: InputMaybe<ModelSerelleGratitudeAnswerFilterInput>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
  owner: Scalars['String']['input'];
  sortDirection?: InputMaybe<ModelSortDirection>;
};

export type RecordPracticeInput = {
  /** When the practice ended (ISO 8601 with offset); it started `seconds` before. */
  endedAt: Scalars['String']['input'];
  /** The client's own key for this session (8-64 letters, digits, _ and -): sent again, it is kept once. */
  id: Scalars['ID']['input'];
  /** MOMENT, TIMER or MEDITATION (a PracticeKind); journal days and watched posts come from their own records. */
  kind: Scalars['String']['input'];
  refId?: InputMaybe<Scalars['ID']['input']>;
  seconds: Scalars['Int']['input'];
};

export type SearchableBooleanFilterInput = {
  eq?: InputMaybe<Scalars['Boolean']['input']>;
  ne?: InputMaybe<Scalars['Boolean']['input']>;
};

export type SearchableIdFilterInput = {
  eq?: InputMaybe<Scalars['ID']['input']>;
  ne?: InputMaybe<Scalars['ID']['input']>;
};

export type SearchablePostConnection = {
  __typename?: 'SearchablePostConnection';
  items: Array<Maybe<Post>>;
  nextToken: Maybe<Scalars['String']['output']>;
  total: Maybe<Scalars['Int']['output']>;
};

export type SearchablePostFilterInput = {
  and?: InputMaybe<Array<InputMaybe<SearchablePostFilterInput>>>;
  area?: InputMaybe<SearchableStringFilterInput>;
  category?: InputMaybe<SearchableStringFilterInput>;
  content?: InputMaybe<SearchableStringFilterInput>;
  id?: InputMaybe<SearchableIdFilterInput>;
  not?: InputMaybe<SearchablePostFilterInput>;
  or?: InputMaybe<Array<InputMaybe<SearchablePostFilterInput>>>;
  subtitle?: InputMaybe<SearchableStringFilterInput>;
  tag?: InputMaybe<SearchableStringFilterInput>;
  title?: InputMaybe<SearchableStringFilterInput>;
  topPick?: InputMaybe<SearchableBooleanFilterInput>;
};

/** match: full-text match with English stemming; matchPhrase: the words in order. */
export type SearchableStringFilterInput = {
  eq?: InputMaybe<Scalars['String']['input']>;
  match?: InputMaybe<Scalars['String']['input']>;
  matchPhrase?: InputMaybe<Scalars['String']['input']>;
  ne?: InputMaybe<Scalars['String']['input']>;
};

export type SerelleGratitudeAnswer = {
  __typename?: 'SerelleGratitudeAnswer';
  _deleted: Maybe<Scalars['Boolean']['output']>;
  _lastChangedAt: Scalars['Float']['output'];
  _version: Scalars['Int']['output'];
  answerText: Maybe<Scalars['String']['output']>;
  createdAt: Scalars['String']['output'];
  /** Unix seconds; the answer is removed after it. */
  expirationTime: Maybe<Scalars['Int']['output']>;
  id: Scalars['ID']['output'];
  owner: Maybe<Scalars['String']['output']>;
  questionId: Maybe<Scalars['ID']['output']>;
  questionText: Maybe<Scalars['String']['output']>;
  updatedAt: Scalars['String']['output'];
};

export type SerelleQuestion = {
  __typename?: 'SerelleQuestion';
  _deleted: Maybe<Scalars['Boolean']['output']>;
  _lastChangedAt: Scalars['Float']['output'];
  _version: Scalars['Int']['output'];
  createdAt: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  questionIndex: Scalars['Int']['output'];
  questionText: Maybe<Scalars['String']['output']>;
  updatedAt: Scalars['String']['output'];
};

export type Subscription = {
  __typename?: 'Subscription';
  onCreateNotification: Maybe<Notification>;
};

export type SubscriptionOnCreateNotificationArgs = {
  owner?: InputMaybe<Scalars['String']['input']>;
};

export type UpdateUserInput = {
  _version: Scalars['Int']['input'];
  businessAlert?: InputMaybe<Scalars['Boolean']['input']>;
  deviceToken?: InputMaybe<Scalars['String']['input']>;
  deviceType?: InputMaybe<Scalars['String']['input']>;
  gratitudeJournalAlert?: InputMaybe<Scalars['Boolean']['input']>;
  id: Scalars['ID']['input'];
  mindBodyAlert?: InputMaybe<Scalars['Boolean']['input']>;
  newContentAlert?: InputMaybe<Scalars['Boolean']['input']>;
  notificationFrequency?: InputMaybe<Scalars['Int']['input']>;
  notificationsSeenAt?: InputMaybe<Scalars['String']['input']>;
  pushNotifications?: InputMaybe<Scalars['Boolean']['input']>;
  showStreaks?: InputMaybe<Scalars['Boolean']['input']>;
  timeZone?: InputMaybe<Scalars['String']['input']>;
};

export type UpdateUserPostInteractionInput = {
  _version: Scalars['Int']['input'];
  id: Scalars['ID']['input'];
  isCompletion?: InputMaybe<Scalars['Boolean']['input']>;
  isFavorite?: InputMaybe<Scalars['Boolean']['input']>;
  isView?: InputMaybe<Scalars['Boolean']['input']>;
  owner?: InputMaybe<Scalars['String']['input']>;
  postId?: InputMaybe<Scalars['ID']['input']>;
  userId?: InputMaybe<Scalars['ID']['input']>;
};

/** The user's settings record, keyed by the user's id. */
export type User = {
  __typename?: 'User';
  _deleted: Maybe<Scalars['Boolean']['output']>;
  _lastChangedAt: Scalars['Float']['output'];
  _version: Scalars['Int']['output'];
  businessAlert: Maybe<Scalars['Boolean']['output']>;
  createdAt: Scalars['String']['output'];
  deviceToken: Maybe<Scalars['String']['output']>;
  deviceType: Maybe<Scalars['String']['output']>;
  gratitudeJournalAlert: Maybe<Scalars['Boolean']['output']>;
  id: Scalars['ID']['output'];
  mindBodyAlert: Maybe<Scalars['Boolean']['output']>;
  newContentAlert: Maybe<Scalars['Boolean']['output']>;
  notificationFrequency: Maybe<Scalars['Int']['output']>;
  /** When the user last opened the notifications (ISO 8601); a notification created later is unread. */
  notificationsSeenAt: Maybe<Scalars['String']['output']>;
  owner: Maybe<Scalars['String']['output']>;
  pushNotifications: Maybe<Scalars['Boolean']['output']>;
  /** Whether the app shows streak figures; on unless the user turned them off. */
  showStreaks: Scalars['Boolean']['output'];
  /** The user's IANA time zone (e.g. Europe/Oslo), sent with the device registration; alerts use UTC when absent. */
  timeZone: Maybe<Scalars['String']['output']>;
  updatedAt: Scalars['String']['output'];
};

export type UserPostInteraction = {
  __typename?: 'UserPostInteraction';
  _deleted: Maybe<Scalars['Boolean']['output']>;
  _lastChangedAt: Scalars['Float']['output'];
  _version: Scalars['Int']['output'];
  createdAt: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  isCompletion: Maybe<Scalars['Boolean']['output']>;
  isFavorite: Maybe<Scalars['Boolean']['output']>;
  isView: Maybe<Scalars['Boolean']['output']>;
  owner: Maybe<Scalars['String']['output']>;
  post: Maybe<Post>;
  postId: Scalars['ID']['output'];
  updatedAt: Scalars['String']['output'];
  userId: Scalars['ID']['output'];
};

export type ResolverTypeWrapper<T> = Promise<T> | T;

export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
export type Resolver<
  TResult,
  TParent = Record<PropertyKey, never>,
  TContext = Record<PropertyKey, never>,
  TArgs = Record<PropertyKey, never>,
> =
  | ResolverFn<TResult, TParent, TContext, TArgs>
  | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo,
) => Promise<TResult> | TResult;

export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo,
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo,
) => TResult | Promise<TResult>;

export interface SubscriptionSubscriberObject<
  TResult,
  TKey extends string,
  TParent,
  TContext,
  TArgs,
> {
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

export type SubscriptionResolver<
  TResult,
  TKey extends string,
  TParent = Record<PropertyKey, never>,
  TContext = Record<PropertyKey, never>,
  TArgs = Record<PropertyKey, never>,
> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

export type TypeResolveFn<
  TTypes,
  TParent = Record<PropertyKey, never>,
  TContext = Record<PropertyKey, never>,
> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo,
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

export type IsTypeOfResolverFn<
  T = Record<PropertyKey, never>,
  TContext = Record<PropertyKey, never>,
> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

export type NextResolverFn<T> = () => Promise<T>;

export type DirectiveResolverFn<
  TResult = Record<PropertyKey, never>,
  TParent = Record<PropertyKey, never>,
  TContext = Record<PropertyKey, never>,
  TArgs = Record<PropertyKey, never>,
> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo,
) => TResult | Promise<TResult>;

/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  Activity: ResolverTypeWrapper<ActivityRecord>;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  Float: ResolverTypeWrapper<Scalars['Float']['output']>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  ID: ResolverTypeWrapper<Scalars['ID']['output']>;
  ActivityMedia: ResolverTypeWrapper<ActivityMedia>;
  CreateFeedbackInput: CreateFeedbackInput;
  CreateSerelleGratitudeAnswerInput: CreateSerelleGratitudeAnswerInput;
  CreateUserPostInteractionInput: CreateUserPostInteractionInput;
  DeleteNotificationInput: DeleteNotificationInput;
  DeleteSerelleGratitudeAnswerInput: DeleteSerelleGratitudeAnswerInput;
  Feedback: ResolverTypeWrapper<FeedbackRecord>;
  ModelActivityConnection: ResolverTypeWrapper<
    Omit<ModelActivityConnection, 'items'> & { items: Array<Maybe<ResolversTypes['Activity']>> }
  >;
  ModelActivityFilterInput: ModelActivityFilterInput;
  ModelBooleanInput: ModelBooleanInput;
  ModelFloatInput: ModelFloatInput;
  ModelIDInput: ModelIdInput;
  ModelIntInput: ModelIntInput;
  ModelIntKeyConditionInput: ModelIntKeyConditionInput;
  ModelNotificationConnection: ResolverTypeWrapper<
    Omit<ModelNotificationConnection, 'items'> & {
      items: Array<Maybe<ResolversTypes['Notification']>>;
    }
  >;
  ModelNotificationFilterInput: ModelNotificationFilterInput;
  ModelPostConnection: ResolverTypeWrapper<
    Omit<ModelPostConnection, 'items'> & { items: Array<Maybe<ResolversTypes['Post']>> }
  >;
  ModelPostFilterInput: ModelPostFilterInput;
  ModelSerelleGratitudeAnswerConnection: ResolverTypeWrapper<
    Omit<ModelSerelleGratitudeAnswerConnection, 'items'> & {
      items: Array<Maybe<ResolversTypes['SerelleGratitudeAnswer']>>;
    }
  >;
  ModelSerelleGratitudeAnswerFilterInput: ModelSerelleGratitudeAnswerFilterInput;
  ModelSerelleQuestionConnection: ResolverTypeWrapper<
    Omit<ModelSerelleQuestionConnection, 'items'> & {
      items: Array<Maybe<ResolversTypes['SerelleQuestion']>>;
    }
  >;
  ModelSerelleQuestionFilterInput: ModelSerelleQuestionFilterInput;
  ModelSortDirection: ModelSortDirection;
  ModelStringInput: ModelStringInput;
  ModelStringKeyConditionInput: ModelStringKeyConditionInput;
  ModelUserPostInteractionConnection: ResolverTypeWrapper<
    Omit<ModelUserPostInteractionConnection, 'items'> & {
      items: Array<Maybe<ResolversTypes['UserPostInteraction']>>;
    }
  >;
  ModelUserPostInteractionFilterInput: ModelUserPostInteractionFilterInput;
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  Notification: ResolverTypeWrapper<NotificationRecord>;
  Post: ResolverTypeWrapper<PostRecord>;
  PostMedia: ResolverTypeWrapper<PostMedia>;
  PostRecommendations: ResolverTypeWrapper<
    Omit<PostRecommendations, 'items'> & { items: Array<Maybe<ResolversTypes['Post']>> }
  >;
  PracticeKind: PracticeKind;
  PracticeRecord: ResolverTypeWrapper<PracticeEntry>;
  PracticeStreaks: ResolverTypeWrapper<PracticeStreaks>;
  Progress: ResolverTypeWrapper<Progress>;
  ProgressPeriod: ResolverTypeWrapper<ProgressPeriod>;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  RecordPracticeInput: RecordPracticeInput;
  SearchableBooleanFilterInput: SearchableBooleanFilterInput;
  SearchableIDFilterInput: SearchableIdFilterInput;
  SearchablePostConnection: ResolverTypeWrapper<
    Omit<SearchablePostConnection, 'items'> & { items: Array<Maybe<ResolversTypes['Post']>> }
  >;
  SearchablePostFilterInput: SearchablePostFilterInput;
  SearchableStringFilterInput: SearchableStringFilterInput;
  SerelleGratitudeAnswer: ResolverTypeWrapper<AnswerRecord>;
  SerelleQuestion: ResolverTypeWrapper<QuestionRecord>;
  Subscription: ResolverTypeWrapper<Record<PropertyKey, never>>;
  UpdateUserInput: UpdateUserInput;
  UpdateUserPostInteractionInput: UpdateUserPostInteractionInput;
  User: ResolverTypeWrapper<UserSettingsRecord>;
  UserPostInteraction: ResolverTypeWrapper<InteractionRecord>;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  Activity: ActivityRecord;
  Boolean: Scalars['Boolean']['output'];
  Float: Scalars['Float']['output'];
  Int: Scalars['Int']['output'];
  String: Scalars['String']['output'];
  ID: Scalars['ID']['output'];
  ActivityMedia: ActivityMedia;
  CreateFeedbackInput: CreateFeedbackInput;
  CreateSerelleGratitudeAnswerInput: CreateSerelleGratitudeAnswerInput;
  CreateUserPostInteractionInput: CreateUserPostInteractionInput;
  DeleteNotificationInput: DeleteNotificationInput;
  DeleteSerelleGratitudeAnswerInput: DeleteSerelleGratitudeAnswerInput;
  Feedback: FeedbackRecord;
  ModelActivityConnection: Omit<ModelActivityConnection, 'items'> & {
    items: Array<Maybe<ResolversParentTypes['Activity']>>;
  };
  ModelActivityFilterInput: ModelActivityFilterInput;
  ModelBooleanInput: ModelBooleanInput;
  ModelFloatInput: ModelFloatInput;
  ModelIDInput: ModelIdInput;
  ModelIntInput: ModelIntInput;
  ModelIntKeyConditionInput: ModelIntKeyConditionInput;
  ModelNotificationConnection: Omit<ModelNotificationConnection, 'items'> & {
    items: Array<Maybe<ResolversParentTypes['Notification']>>;
  };
  ModelNotificationFilterInput: ModelNotificationFilterInput;
  ModelPostConnection: Omit<ModelPostConnection, 'items'> & {
    items: Array<Maybe<ResolversParentTypes['Post']>>;
  };
  ModelPostFilterInput: ModelPostFilterInput;
  ModelSerelleGratitudeAnswerConnection: Omit<ModelSerelleGratitudeAnswerConnection, 'items'> & {
    items: Array<Maybe<ResolversParentTypes['SerelleGratitudeAnswer']>>;
  };
  ModelSerelleGratitudeAnswerFilterInput: ModelSerelleGratitudeAnswerFilterInput;
  ModelSerelleQuestionConnection: Omit<ModelSerelleQuestionConnection, 'items'> & {
    items: Array<Maybe<ResolversParentTypes['SerelleQuestion']>>;
  };
  ModelSerelleQuestionFilterInput: ModelSerelleQuestionFilterInput;
  ModelStringInput: ModelStringInput;
  ModelStringKeyConditionInput: ModelStringKeyConditionInput;
  ModelUserPostInteractionConnection: Omit<ModelUserPostInteractionConnection, 'items'> & {
    items: Array<Maybe<ResolversParentTypes['UserPostInteraction']>>;
  };
  ModelUserPostInteractionFilterInput: ModelUserPostInteractionFilterInput;
  Mutation: Record<PropertyKey, never>;
  Notification: NotificationRecord;
  Post: PostRecord;
  PostMedia: PostMedia;
  PostRecommendations: Omit<PostRecommendations, 'items'> & {
    items: Array<Maybe<ResolversParentTypes['Post']>>;
  };
  PracticeRecord: PracticeEntry;
  PracticeStreaks: PracticeStreaks;
  Progress: Progress;
  ProgressPeriod: ProgressPeriod;
  Query: Record<PropertyKey, never>;
  RecordPracticeInput: RecordPracticeInput;
  SearchableBooleanFilterInput: SearchableBooleanFilterInput;
  SearchableIDFilterInput: SearchableIdFilterInput;
  SearchablePostConnection: Omit<SearchablePostConnection, 'items'> & {
    items: Array<Maybe<ResolversParentTypes['Post']>>;
  };
  SearchablePostFilterInput: SearchablePostFilterInput;
  SearchableStringFilterInput: SearchableStringFilterInput;
  SerelleGratitudeAnswer: AnswerRecord;
  SerelleQuestion: QuestionRecord;
  Subscription: Record<PropertyKey, never>;
  UpdateUserInput: UpdateUserInput;
  UpdateUserPostInteractionInput: UpdateUserPostInteractionInput;
  User: UserSettingsRecord;
  UserPostInteraction: InteractionRecord;
};

export type ActivityResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['Activity'] = ResolversParentTypes['Activity'],
> = {
  _deleted?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  _lastChangedAt?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  _version?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  activityArea?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  activityInstructions?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  activityMedia?: Resolver<Maybe<ResolversTypes['ActivityMedia']>, ParentType, ContextType>;
  activityName?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  activityTime?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  activityType?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ActivityMediaResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['ActivityMedia'] = ResolversParentTypes['ActivityMedia'],
> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  mediaType?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  ovexKey?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type FeedbackResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['Feedback'] = ResolversParentTypes['Feedback'],
> = {
  _deleted?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  _lastChangedAt?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  _version?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  content?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  feedbackUserId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  owner?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  rating?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  subject?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ModelActivityConnectionResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['ModelActivityConnection'] =
    ResolversParentTypes['ModelActivityConnection'],
> = {
  items?: Resolver<Array<Maybe<ResolversTypes['Activity']>>, ParentType, ContextType>;
  nextToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type ModelNotificationConnectionResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['ModelNotificationConnection'] =
    ResolversParentTypes['ModelNotificationConnection'],
> = {
  items?: Resolver<Array<Maybe<ResolversTypes['Notification']>>, ParentType, ContextType>;
  nextToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type ModelPostConnectionResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['ModelPostConnection'] =
    ResolversParentTypes['ModelPostConnection'],
> = {
  items?: Resolver<Array<Maybe<ResolversTypes['Post']>>, ParentType, ContextType>;
  nextToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type ModelSerelleGratitudeAnswerConnectionResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['ModelSerelleGratitudeAnswerConnection'] =
    ResolversParentTypes['ModelSerelleGratitudeAnswerConnection'],
> = {
  items?: Resolver<Array<Maybe<ResolversTypes['SerelleGratitudeAnswer']>>, ParentType, ContextType>;
  nextToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type ModelSerelleQuestionConnectionResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['ModelSerelleQuestionConnection'] =
    ResolversParentTypes['ModelSerelleQuestionConnection'],
> = {
  items?: Resolver<Array<Maybe<ResolversTypes['SerelleQuestion']>>, ParentType, ContextType>;
  nextToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  scannedCount?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
};

export type ModelUserPostInteractionConnectionResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['ModelUserPostInteractionConnection'] =
    ResolversParentTypes['ModelUserPostInteractionConnection'],
> = {
  items?: Resolver<Array<Maybe<ResolversTypes['UserPostInteraction']>>, ParentType, ContextType>;
  nextToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type MutationResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation'],
> = {
  createFeedback?: Resolver<
    Maybe<ResolversTypes['Feedback']>,
    ParentType,
    ContextType,
    RequireFields<MutationCreateFeedbackArgs, 'input'>
  >;
  createSerelleGratitudeAnswer?: Resolver<
    Maybe<ResolversTypes['SerelleGratitudeAnswer']>,
    ParentType,
    ContextType,
    RequireFields<MutationCreateSerelleGratitudeAnswerArgs, 'input'>
  >;
  createUserPostInteraction?: Resolver<
    Maybe<ResolversTypes['UserPostInteraction']>,
    ParentType,
    ContextType,
    RequireFields<MutationCreateUserPostInteractionArgs, 'input'>
  >;
  deleteAllNotifications?: Resolver<
    Maybe<ResolversTypes['Boolean']>,
    ParentType,
    ContextType,
    RequireFields<MutationDeleteAllNotificationsArgs, 'userId'>
  >;
  deleteNotification?: Resolver<
    Maybe<ResolversTypes['Notification']>,
    ParentType,
    ContextType,
    RequireFields<MutationDeleteNotificationArgs, 'input'>
  >;
  deleteSerelleGratitudeAnswer?: Resolver<
    Maybe<ResolversTypes['SerelleGratitudeAnswer']>,
    ParentType,
    ContextType,
    RequireFields<MutationDeleteSerelleGratitudeAnswerArgs, 'input'>
  >;
  recordPractice?: Resolver<
    Maybe<ResolversTypes['PracticeRecord']>,
    ParentType,
    ContextType,
    RequireFields<MutationRecordPracticeArgs, 'input'>
  >;
  updateUser?: Resolver<
    Maybe<ResolversTypes['User']>,
    ParentType,
    ContextType,
    RequireFields<MutationUpdateUserArgs, 'input'>
  >;
  updateUserPostInteraction?: Resolver<
    Maybe<ResolversTypes['UserPostInteraction']>,
    ParentType,
    ContextType,
    RequireFields<MutationUpdateUserPostInteractionArgs, 'input'>
  >;
};

export type NotificationResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['Notification'] = ResolversParentTypes['Notification'],
> = {
  _deleted?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  _lastChangedAt?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  _version?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  content?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  owner?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  type?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type PostResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['Post'] = ResolversParentTypes['Post'],
> = {
  _deleted?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  _lastChangedAt?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  _version?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  area?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  category?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  content?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  duration?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  favoriteCount?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  postMedia?: Resolver<Maybe<ResolversTypes['PostMedia']>, ParentType, ContextType>;
  subtitle?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  tag?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  thumbnail?: Resolver<Maybe<ResolversTypes['PostMedia']>, ParentType, ContextType>;
  title?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  topPick?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  viewCount?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
};

export type PostMediaResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['PostMedia'] = ResolversParentTypes['PostMedia'],
> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  mediaType?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  ovexKey?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type PostRecommendationsResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['PostRecommendations'] =
    ResolversParentTypes['PostRecommendations'],
> = {
  items?: Resolver<Array<Maybe<ResolversTypes['Post']>>, ParentType, ContextType>;
};

export type PracticeRecordResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['PracticeRecord'] =
    ResolversParentTypes['PracticeRecord'],
> = {
  endedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  kind?: Resolver<ResolversTypes['PracticeKind'], ParentType, ContextType>;
  refId?: Resolver<Maybe<ResolversTypes['ID']>, ParentType, ContextType>;
  seconds?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  startedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type PracticeStreaksResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['PracticeStreaks'] =
    ResolversParentTypes['PracticeStreaks'],
> = {
  current?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  longest?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ProgressResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['Progress'] = ResolversParentTypes['Progress'],
> = {
  days?: Resolver<Array<ResolversTypes['ProgressPeriod']>, ParentType, ContextType>;
  from?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  months?: Resolver<Array<ResolversTypes['ProgressPeriod']>, ParentType, ContextType>;
  streaks?: Resolver<ResolversTypes['PracticeStreaks'], ParentType, ContextType>;
  timeZone?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  to?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  totals?: Resolver<ResolversTypes['ProgressPeriod'], ParentType, ContextType>;
  weeks?: Resolver<Array<ResolversTypes['ProgressPeriod']>, ParentType, ContextType>;
};

export type ProgressPeriodResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['ProgressPeriod'] =
    ResolversParentTypes['ProgressPeriod'],
> = {
  contentWatched?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  end?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  journalDays?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  longestSessionSeconds?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  meditations?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  minutes?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  moments?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  practiceDays?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  seconds?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  start?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  timerSessions?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type QueryResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query'],
> = {
  getNotification?: Resolver<
    Maybe<ResolversTypes['Notification']>,
    ParentType,
    ContextType,
    RequireFields<QueryGetNotificationArgs, 'id'>
  >;
  getPost?: Resolver<
    Maybe<ResolversTypes['Post']>,
    ParentType,
    ContextType,
    RequireFields<QueryGetPostArgs, 'id'>
  >;
  getSerelleGratitudeAnswer?: Resolver<
    Maybe<ResolversTypes['SerelleGratitudeAnswer']>,
    ParentType,
    ContextType,
    RequireFields<QueryGetSerelleGratitudeAnswerArgs, 'id'>
  >;
  getSerelleQuestion?: Resolver<
    Maybe<ResolversTypes['SerelleQuestion']>,
    ParentType,
    ContextType,
    RequireFields<QueryGetSerelleQuestionArgs, 'questionIndex'>
  >;
  getUser?: Resolver<
    Maybe<ResolversTypes['User']>,
    ParentType,
    ContextType,
    RequireFields<QueryGetUserArgs, 'id'>
  >;
  getUserRecommendations?: Resolver<
    ResolversTypes['PostRecommendations'],
    ParentType,
    ContextType,
    Partial<QueryGetUserRecommendationsArgs>
  >;
  listActivitys?: Resolver<
    ResolversTypes['ModelActivityConnection'],
    ParentType,
    ContextType,
    Partial<QueryListActivitysArgs>
  >;
  listNotifications?: Resolver<
    ResolversTypes['ModelNotificationConnection'],
    ParentType,
    ContextType,
    Partial<QueryListNotificationsArgs>
  >;
  listPosts?: Resolver<
    ResolversTypes['ModelPostConnection'],
    ParentType,
    ContextType,
    Partial<QueryListPostsArgs>
  >;
  listSerelleQuestions?: Resolver<
    ResolversTypes['ModelSerelleQuestionConnection'],
    ParentType,
    ContextType,
    Partial<QueryListSerelleQuestionsArgs>
  >;
  listUserPostInteractions?: Resolver<
    ResolversTypes['ModelUserPostInteractionConnection'],
    ParentType,
    ContextType,
    Partial<QueryListUserPostInteractionsArgs>
  >;
  myProgress?: Resolver<
    ResolversTypes['Progress'],
    ParentType,
    ContextType,
    RequireFields<QueryMyProgressArgs, 'from' | 'to'>
  >;
  postsByCreatedAt?: Resolver<
    ResolversTypes['ModelPostConnection'],
    ParentType,
    ContextType,
    RequireFields<QueryPostsByCreatedAtArgs, 'area'>
  >;
  postsByViewCount?: Resolver<
    ResolversTypes['ModelPostConnection'],
    ParentType,
    ContextType,
    RequireFields<QueryPostsByViewCountArgs, 'area'>
  >;
  searchPosts?: Resolver<
    ResolversTypes['SearchablePostConnection'],
    ParentType,
    ContextType,
    Partial<QuerySearchPostsArgs>
  >;
  serelleAnswerPostsByUserCreateAt?: Resolver<
    ResolversTypes['ModelSerelleGratitudeAnswerConnection'],
    ParentType,
    ContextType,
    RequireFields<QuerySerelleAnswerPostsByUserCreateAtArgs, 'owner'>
  >;
};

export type SearchablePostConnectionResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['SearchablePostConnection'] =
    ResolversParentTypes['SearchablePostConnection'],
> = {
  items?: Resolver<Array<Maybe<ResolversTypes['Post']>>, ParentType, ContextType>;
  nextToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  total?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
};

export type SerelleGratitudeAnswerResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['SerelleGratitudeAnswer'] =
    ResolversParentTypes['SerelleGratitudeAnswer'],
> = {
  _deleted?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  _lastChangedAt?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  _version?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  answerText?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  expirationTime?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  owner?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  questionId?: Resolver<Maybe<ResolversTypes['ID']>, ParentType, ContextType>;
  questionText?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type SerelleQuestionResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['SerelleQuestion'] =
    ResolversParentTypes['SerelleQuestion'],
> = {
  _deleted?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  _lastChangedAt?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  _version?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  questionIndex?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  questionText?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type SubscriptionResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['Subscription'] = ResolversParentTypes['Subscription'],
> = {
  onCreateNotification?: SubscriptionResolver<
    Maybe<ResolversTypes['Notification']>,
    'onCreateNotification',
    ParentType,
    ContextType,
    Partial<SubscriptionOnCreateNotificationArgs>
  >;
};

export type UserResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['User'] = ResolversParentTypes['User'],
> = {
  _deleted?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  _lastChangedAt?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  _version?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  businessAlert?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  deviceToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  deviceType?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  gratitudeJournalAlert?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  mindBodyAlert?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  newContentAlert?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  notificationFrequency?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  notificationsSeenAt?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  owner?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  pushNotifications?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  showStreaks?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  timeZone?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type UserPostInteractionResolvers<
  ContextType = GraphQLContext,
  ParentType extends ResolversParentTypes['UserPostInteraction'] =
    ResolversParentTypes['UserPostInteraction'],
> = {
  _deleted?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  _lastChangedAt?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  _version?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  isCompletion?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  isFavorite?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  isView?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  owner?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  post?: Resolver<Maybe<ResolversTypes['Post']>, ParentType, ContextType>;
  postId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
};

export type Resolvers<ContextType = GraphQLContext> = {
  Activity?: ActivityResolvers<ContextType>;
  ActivityMedia?: ActivityMediaResolvers<ContextType>;
  Feedback?: FeedbackResolvers<ContextType>;
  ModelActivityConnection?: ModelActivityConnectionResolvers<ContextType>;
  ModelNotificationConnection?: ModelNotificationConnectionResolvers<ContextType>;
  ModelPostConnection?: ModelPostConnectionResolvers<ContextType>;
  ModelSerelleGratitudeAnswerConnection?: ModelSerelleGratitudeAnswerConnectionResolvers<ContextType>;
  ModelSerelleQuestionConnection?: ModelSerelleQuestionConnectionResolvers<ContextType>;
  ModelUserPostInteractionConnection?: ModelUserPostInteractionConnectionResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  Notification?: NotificationResolvers<ContextType>;
  Post?: PostResolvers<ContextType>;
  PostMedia?: PostMediaResolvers<ContextType>;
  PostRecommendations?: PostRecommendationsResolvers<ContextType>;
  PracticeRecord?: PracticeRecordResolvers<ContextType>;
  PracticeStreaks?: PracticeStreaksResolvers<ContextType>;
  Progress?: ProgressResolvers<ContextType>;
  ProgressPeriod?: ProgressPeriodResolvers<ContextType>;
  Query?: QueryResolvers<ContextType>;
  SearchablePostConnection?: SearchablePostConnectionResolvers<ContextType>;
  SerelleGratitudeAnswer?: SerelleGratitudeAnswerResolvers<ContextType>;
  SerelleQuestion?: SerelleQuestionResolvers<ContextType>;
  Subscription?: SubscriptionResolvers<ContextType>;
  User?: UserResolvers<ContextType>;
  UserPostInteraction?: UserPostInteractionResolvers<ContextType>;
};
