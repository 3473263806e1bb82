// Generated from server/src/console/console_schema.graphql and src/api/console_documents.ts by
// admin/codegen.ts; do not edit. Regenerate with npx tsx admin/codegen.ts
/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> =
  T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
export type PublishedFilter = 'ALL' | 'PUBLISHED' | 'UNPUBLISHED';

export type AnnouncementAudience =
  | 'EVERYONE'
  /** Users whose directory job code is a whole number above 0 (as the app tells an employee). */
  | 'EMPLOYEES';

export type SendAnnouncementInput = {
  /** 1-100 characters. */
  title: string;
  /** 1-1000 characters. */
  content: string;
  audience: AnnouncementAudience;
};

export type AnnouncementsQueryVariables = Exact<{
  limit?: number | null | undefined;
  nextToken?: string | null | undefined;
}>;

export type AnnouncementsQuery = {
  announcements: {
    nextToken: string | null;
    items: Array<{
      id: string;
      title: string;
      content: string;
      audience: AnnouncementAudience;
      sentAt: string;
      recipients: number;
      sentBy: { id: string; displayName: string | null; isYou: boolean };
    }>;
  };
};

export type AuditLogQueryVariables = Exact<{
  limit?: number | null | undefined;
  nextToken?: string | null | undefined;
}>;

export type AuditLogQuery = {
  auditLog: {
    nextToken: string | null;
    items: Array<{
      id: string;
      at: string;
      action: string;
      target: string | null;
      detail: string | null;
      who: { id: string; displayName: string | null; isYou: boolean };
    }>;
  };
};

export type CategoriesQueryVariables = Exact<{ [key: string]: never }>;

export type CategoriesQuery = { categories: Array<string> };

export type FeedbackCommentsQueryVariables = Exact<{
  limit?: number | null | undefined;
  nextToken?: string | null | undefined;
}>;

export type FeedbackCommentsQuery = {
  feedbackComments: {
    nextToken: string | null;
    items: Array<{
      id: string;
      subject: string;
      content: string;
      rating: number;
      createdAt: string;
    }>;
  };
};

export type FeedbackRatingsQueryVariables = Exact<{ [key: string]: never }>;

export type FeedbackRatingsQuery = {
  feedbackRatings: {
    minGroupSize: number;
    weeks: Array<{
      weekStart: string;
      average: number | null;
      ratings: { value: number | null; suppressed: boolean };
    }>;
  };
};

export type MeQueryVariables = Exact<{ [key: string]: never }>;

export type MeQuery = { me: { isAdmin: boolean; displayName: string | null } };

export type OverviewQueryVariables = Exact<{ [key: string]: never }>;

export type OverviewQuery = {
  overview: {
    asOf: string;
    minGroupSize: number;
    weeks: Array<string>;
    activeThisWeek: { value: number | null; suppressed: boolean };
    activeOver12Weeks: { value: number | null; suppressed: boolean };
    activeByWeek: Array<{
      weekStart: string;
      count: { value: number | null; suppressed: boolean };
    }>;
    momentsDone: { value: number | null; suppressed: boolean };
    momentsByWeek: Array<{
      weekStart: string;
      count: { value: number | null; suppressed: boolean };
    }>;
    minutesPractised: { value: number | null; suppressed: boolean };
    minutesByWeek: Array<{
      weekStart: string;
      count: { value: number | null; suppressed: boolean };
    }>;
    contentViewsByCategory: Array<{
      category: string;
      count: { value: number | null; suppressed: boolean };
    }>;
    notificationsOpened: { value: number | null; suppressed: boolean };
    notificationsOpenedByWeek: Array<{
      weekStart: string;
      count: { value: number | null; suppressed: boolean };
    }>;
  };
};

export type PostsQueryVariables = Exact<{
  search?: string | null | undefined;
  category?: string | null | undefined;
  published?: PublishedFilter | null | undefined;
  limit?: number | null | undefined;
  nextToken?: string | null | undefined;
}>;

export type PostsQuery = {
  posts: {
    total: number;
    nextToken: string | null;
    items: Array<{
      id: string;
      title: string;
      category: string;
      area: string;
      publishedAt: string;
      viewCount: number;
      favoriteCount: number;
      published: boolean;
      unpublishedAt: string | null;
    }>;
  };
};

export type SendAnnouncementMutationVariables = Exact<{
  input: SendAnnouncementInput;
}>;

export type SendAnnouncementMutation = {
  sendAnnouncement: {
    id: string;
    title: string;
    audience: AnnouncementAudience;
    sentAt: string;
    recipients: number;
  };
};

export type SetPostPublishedMutationVariables = Exact<{
  id: string;
  published: boolean;
}>;

export type SetPostPublishedMutation = {
  setPostPublished: { id: string; published: boolean; unpublishedAt: string | null };
};
