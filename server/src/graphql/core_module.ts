/*
 * Defines the GraphQL schema and resolvers for notifications, user settings and feedback. A
 * resolver first checks any user id in its arguments against the caller, then hands the work to a
 * store or the pubsub from the context, passing `ctx.caller.sub` rather than the argument. The
 * resolvers keep no state of their own, and `coreModule` bundles them with the SDL.
 */
import { forbidden } from './errors';
import { filterEqValues, filterInputTypeDefs } from './filter_sql';
import type { GraphQLContext, GraphQLModule } from './context';
import { readPage } from './paging';
import type { NotificationRecord } from '../notifications/notification_store';

/**
 * `_version` is required in the update and delete inputs, so a client has to read a record before
 * it can change it.
 */
const typeDefs = /* GraphQL */ `
  ${filterInputTypeDefs}

  type Notification {
    id: ID!
    type: String
    title: String
    content: String
    owner: String
    createdAt: String!
    updatedAt: String!
    _version: Int!
    _deleted: Boolean
    _lastChangedAt: Float!
  }

  type ModelNotificationConnection {
    items: [Notification]!
    nextToken: String
  }

  input ModelNotificationFilterInput {
    id: ModelIDInput
    type: ModelStringInput
    title: ModelStringInput
    content: ModelStringInput
    owner: ModelStringInput
    createdAt: ModelStringInput
    updatedAt: ModelStringInput
    and: [ModelNotificationFilterInput]
    or: [ModelNotificationFilterInput]
    not: ModelNotificationFilterInput
  }

  input DeleteNotificationInput {
    id: ID!
    _version: Int!
  }

  "The user's settings record, keyed by the user's id."
  type User {
    id: ID!
    owner: String
    pushNotifications: Boolean
    mindBodyAlert: Boolean
    newContentAlert: Boolean
    businessAlert: Boolean
    gratitudeJournalAlert: Boolean
    notificationFrequency: Int
    deviceType: String
    deviceToken: String
    createdAt: String!
    updatedAt: String!
    _version: Int!
    _deleted: Boolean
    _lastChangedAt: Float!
  }

  input UpdateUserInput {
    id: ID!
    pushNotifications: Boolean
    mindBodyAlert: Boolean
    newContentAlert: Boolean
    businessAlert: Boolean
    gratitudeJournalAlert: Boolean
    notificationFrequency: Int
    deviceType: String
    deviceToken: String
    _version: Int!
  }

  type Feedback {
    id: ID!
    feedbackUserId: ID!
    subject: String!
    content: String!
    rating: Int!
    owner: String
    createdAt: String!
    updatedAt: String!
    _version: Int!
    _deleted: Boolean
    _lastChangedAt: Float!
  }

  input CreateFeedbackInput {
    content: String!
    feedbackUserId: ID!
    subject: String!
    rating: Int!
  }

  type Query {
    listNotifications(
      filter: ModelNotificationFilterInput
      limit: Int
      nextToken: String
    ): ModelNotificationConnection!
    getNotification(id: ID!): Notification
    getUser(id: ID!): User
  }

  type Mutation {
    deleteNotification(input: DeleteNotificationInput!): Notification
    "Deletes every notification of the user; true when done."
    deleteAllNotifications(userId: ID!): Boolean
    updateUser(input: UpdateUserInput!): User
    createFeedback(input: CreateFeedbackInput!): Feedback
  }

  type Subscription {
    onCreateNotification(owner: String): Notification
  }
`;

/** Refuses an argument that names a user other than the caller. */
function requireSelf(ctx: GraphQLContext, value: unknown): void {
  // The comparison is strict, so a missing value is refused too: for caller 'u1', 'u1' passes
  // while 'U1', null and undefined throw FORBIDDEN.
  if (value !== ctx.caller.sub) throw forbidden('You may only access your own records');
}

interface PageArgs {
  filter?: unknown;
  limit?: number | null;
  nextToken?: string | null;
}

const resolvers = {
  Query: {
    listNotifications: (_: unknown, args: PageArgs, ctx: GraphQLContext) => {
      // Looks at `owner.eq` at any depth: from caller 'u1', an `or` of owner 'u1' and owner 'u2'
      // yields both values and is refused at 'u2'. A filter without an owner passes, since the
      // list call below is given the caller's id anyway.
      for (const owner of filterEqValues(args.filter, 'owner')) requireSelf(ctx, owner);
      return ctx.notifications.list(
        ctx.caller.sub,
        args.filter,
        readPage(args.limit, args.nextToken),
      );
    },
    // The id names a notification, not a user, so there is nothing to compare; the caller's id
    // goes to the store beside it.
    getNotification: (_: unknown, args: { id: string }, ctx: GraphQLContext) =>
      ctx.notifications.get(ctx.caller.sub, args.id),
    getUser: async (_: unknown, args: { id: string }, ctx: GraphQLContext) => {
      requireSelf(ctx, args.id);
      const found = await ctx.settings.get(ctx.caller.sub);
      if (found) return found;
      // No settings record yet: `ensure` runs first, then a second read supplies the answer,
      // because the result of `ensure` itself is not used. Later calls return at the first read.
      await ctx.settings.ensure(ctx.caller.sub);
      return ctx.settings.get(ctx.caller.sub);
    },
  },
  Mutation: {
    deleteNotification: (
      _: unknown,
      args: { input: { id: string; _version: number } },
      ctx: GraphQLContext,
    ) => ctx.notifications.delete(ctx.caller.sub, args.input.id, args.input._version),
    deleteAllNotifications: async (_: unknown, args: { userId: string }, ctx: GraphQLContext) => {
      requireSelf(ctx, args.userId);
      await ctx.notifications.deleteAll(ctx.caller.sub);
      // Reached after the deletion has finished; if it fails, the client gets an error instead of
      // true.
      return true;
    },
    updateUser: (
      _: unknown,
      args: { input: { id: string; _version: number } & Record<string, unknown> },
      ctx: GraphQLContext,
    ) => {
      // Separates the key and version from the settings to change. Omitted fields stay absent
      // while an explicit null is kept: { id: 'u1', _version: 3, deviceToken: null } leaves the
      // change { deviceToken: null }.
      const { id, _version, ...change } = args.input;
      requireSelf(ctx, id);
      return ctx.settings.update(ctx.caller.sub, _version, change);
    },
    createFeedback: (
      _: unknown,
      args: { input: { feedbackUserId: string } & Record<string, unknown> },
      ctx: GraphQLContext,
    ) => {
      // The user id is taken out for the check, so the store receives just the content, subject
      // and rating, with the author given by `ctx.caller.sub`.
      const { feedbackUserId, ...feedback } = args.input;
      requireSelf(ctx, feedbackUserId);
      return ctx.feedback.create(ctx.caller.sub, feedback);
    },
  },
  Subscription: {
    onCreateNotification: {
      subscribe: (_: unknown, args: { owner?: string | null }, ctx: GraphQLContext) => {
        // The owner argument is optional and never picks the channel: omitted, null or the
        // caller's own id all subscribe to the caller's notifications, and another id throws
        // before subscribing.
        if (args.owner !== undefined && args.owner !== null) requireSelf(ctx, args.owner);
        return ctx.pubsub.subscribe('notificationCreated', ctx.caller.sub);
      },
      // The published payload is the record itself. Without this, GraphQL's default resolver would
      // look for an `onCreateNotification` property on it and answer null.
      resolve: (payload: NotificationRecord) => payload,
    },
  },
};

/**
 * The tombstone tables are those whose row types extend `VersionedColumns`; another versioned
 * table in this module must be added for its tombstones to be purged.
 */
export const coreModule: GraphQLModule = {
  typeDefs,
  resolvers,
  tombstoneTables: ['notifications', 'user_settings', 'feedback'],
};
