/*
 * Answers the console's GraphQL queries and mutations by handing them to the parts carried in the
 * request context. Apart from me, the resolvers are wrapped by guarded, which refuses a caller who
 * is not an admin before any argument is read. List queries turn their arguments into a page
 * through pageArgs, and actorsOf then adds names to the rows that hold an account id. Mutations
 * take from the caller's write quota first, do their work, and leave an audit entry for what was
 * done.
 */
import { GraphQLError } from 'graphql';
import { readPage } from '../db/paging';
import type { ServerServices } from '../graphql/context';
import { ErrorCode } from '../graphql/errors';
import { displayNameOf, noConsoleAccessMessage, type ConsoleCaller } from './console_access';
import type { AuditLog } from './audit_log';
import type { Broadcaster, ConsoleAnnouncements } from './console_announcements';
import type { ConsoleFeedback } from './console_feedback';
import type { ConsolePosts, PublishedFilter } from './console_posts';
import type { ConsoleDb } from './console_tables';
import type { Overview } from './overview_report';

/** What the console's resolvers use besides the app's services. */
export interface ConsoleParts {
  db: ConsoleDb;
  audit: AuditLog;
  posts: ConsolePosts;
  feedback: ConsoleFeedback;
  announcements: ConsoleAnnouncements;
  /** The overview's figures, counted at most once a minute. */
  overview(): Promise<Overview>;
  /** Set once the alert scheduler runs; an announcement before that is refused. */
  broadcaster(): Broadcaster | undefined;
  /**
   * Handed to feedback.ratings as the threshold and also returned beside the weeks, so the client
   * knows the group size below which counts are withheld.
   */
  minGroupSize: number;
}

export type ConsoleContext = ServerServices & { caller: ConsoleCaller; console: ConsoleParts };

const maxConsolePage = 100;

function requireAdmin(ctx: ConsoleContext): void {
  if (!ctx.caller.isAdmin) {
    throw new GraphQLError(noConsoleAccessMessage, {
      extensions: { code: ErrorCode.forbidden },
    });
  }
}

/**
 * A missing or null limit becomes 50. Values such as 0, 101 or 2.5 are refused rather than
 * clamped, so the lists behind it can rely on a whole number from 1 to 100.
 */
function pageArgs(args: { limit?: number | null; nextToken?: string | null }) {
  const limit = args.limit ?? 50;
  if (!Number.isInteger(limit) || limit < 1 || limit > maxConsolePage) {
    throw new GraphQLError(`limit must be between 1 and ${maxConsolePage}`, {
      extensions: { code: ErrorCode.badUserInput },
    });
  }
  return readPage(limit, args.nextToken);
}

/** Admins as the console shows them: a display name while the account exists, else the id. */
async function actorsOf(ctx: ConsoleContext, subs: string[]) {
  // A page often repeats the same admin, so ids are reduced to distinct ones first: 50 entries by
  // two admins cost two lookups, run side by side.
  const unique = [...new Set(subs)];
  const names = new Map<string, string | null>();
  await Promise.all(
    unique.map(async (sub) => {
      const user = await ctx.users.findBySub(sub);
      names.set(sub, user ? displayNameOf(user) : null);
    }),
  );
  return (sub: string) => ({
    id: sub,
    displayName: names.get(sub) ?? null,
    isYou: sub === ctx.caller.sub,
  });
}

type Args = Record<string, unknown>;
type Resolver = (parent: unknown, args: Args, ctx: ConsoleContext) => unknown;

/**
 * The check runs before the wrapped resolver, so a refused caller causes no query and uses no
 * write quota. A new resolver needs this wrapper to have the check at all.
 */
const guarded = (resolve: Resolver): Resolver => {
  return (parent, args, ctx) => {
    requireAdmin(ctx);
    return resolve(parent, args, ctx);
  };
};

export const consoleResolvers = {
  Query: {
    // Left unguarded so that a signed-in caller without access gets isAdmin false and a null name
    // instead of an error, and the client can tell the two cases apart.
    me: (_: unknown, _args: Args, ctx: ConsoleContext) => ({
      isAdmin: ctx.caller.isAdmin,
      displayName: ctx.caller.isAdmin ? ctx.caller.displayName : null,
    }),
    overview: guarded((_, _args, ctx) => ctx.console.overview()),
    posts: guarded((_, args, ctx) =>
      ctx.console.posts.list(
        {
          search: args.search as string | null | undefined,
          category: args.category as string | null | undefined,
          published: (args.published as PublishedFilter | null | undefined) ?? 'ALL',
        },
        pageArgs(args),
      ),
    ),
    categories: guarded((_, _args, ctx) => ctx.console.posts.categories()),
    announcements: guarded(async (_, args, ctx) => {
      const page = await ctx.console.announcements.page(pageArgs(args));
      const actor = await actorsOf(
        ctx,
        page.items.map((a) => a.senderSub),
      );
      return {
        items: page.items.map((a) => ({ ...a, sentBy: actor(a.senderSub) })),
        nextToken: page.nextToken,
      };
    }),
    feedbackRatings: guarded(async (_, _args, ctx) => ({
      minGroupSize: ctx.console.minGroupSize,
      weeks: await ctx.console.feedback.ratings(ctx.console.minGroupSize),
    })),
    feedbackComments: guarded((_, args, ctx) => ctx.console.feedback.comments(pageArgs(args))),
    auditLog: guarded(async (_, args, ctx) => {
      const page = await ctx.console.audit.page(pageArgs(args));
      const actor = await actorsOf(
        ctx,
        page.items.map((e) => e.actorSub),
      );
      return {
        items: page.items.map((e) => ({ ...e, who: actor(e.actorSub) })),
        nextToken: page.nextToken,
      };
    }),
  },
  Mutation: {
    setPostPublished: guarded(async (_, args, ctx) => {
      const id = String(args.id);
      const published = args.published === true;
      // Taken before the transaction opens, so a call refused by the quota starts none. A call
      // that finds the post already in the wanted state still counts.
      await ctx.writeQuota.take(ctx.caller.sub, 'console');
      return ctx.console.db
        .transaction()
        .execute(async (trx) => {
          // The transaction is passed to both the update and the audit write. If the audit write
          // fails, the post's change is rolled back with it.
          const { post, changed } = await ctx.console.posts.setPublished(id, published, trx);
          // Publishing a post that is already published returns it with changed false and adds no
          // audit entry.
          if (changed) {
            await ctx.console.audit.write(
              ctx.caller.sub,
              published ? 'POST_PUBLISHED' : 'POST_UNPUBLISHED',
              post.id,
              post.title,
              trx,
            );
          }
          return post;
        })
        .then((post) => {
          // Lists find their categories again, here and on the other instances.
          ctx.posts.changed();
          return post;
        });
    }),
    sendAnnouncement: guarded(async (_, args, ctx) => {
      // Parsed before the quota is taken, so input that parse throws on costs the caller nothing.
      const input = ctx.console.announcements.parse(args.input);
      await ctx.writeQuota.take(ctx.caller.sub, 'console');
      const broadcast = ctx.console.broadcaster();
      if (!broadcast) {
        throw new GraphQLError('The server is still starting; try again in a moment', {
          extensions: { code: ErrorCode.conflict },
        });
      }
      // Sent before anything is recorded, because the recipient count it returns goes into both
      // the announcement record and the audit text. If sending throws, neither is written.
      const recipients = await broadcast(
        { title: input.title, content: input.content },
        input.audience === 'EMPLOYEES' ? 'employees' : 'everyone',
      );
      const record = await ctx.console.announcements.record(ctx.caller.sub, input, recipients);
      await ctx.console.audit.write(
        ctx.caller.sub,
        'ANNOUNCEMENT_SENT',
        record.id,
        `${record.title} (${record.audience.toLowerCase()}, ${recipients} recipients)`,
      );
      return { ...record, sentBy: (await actorsOf(ctx, [ctx.caller.sub]))(ctx.caller.sub) };
    }),
  },
};
