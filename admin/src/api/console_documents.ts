// The console's operations, checked against the console schema by admin/codegen.ts, which
// writes their types into console_types.ts.

const count = 'value suppressed';
/**
 * Selection fragments such as this one stay unexported: checkedDocuments parses every export of
 * this module as a GraphQL document, and a bare field list would not parse.
 */
const actor = 'id displayName isYou';

export const meDocument = /* GraphQL */ `
  query Me {
    me {
      isAdmin
      displayName
    }
  }
`;

/**
 * Each figure is selected as value with suppressed, and value can be null, so a reader has to
 * handle a missing number separately from 0.
 */
export const overviewDocument = /* GraphQL */ `
  query Overview {
    overview {
      asOf
      minGroupSize
      weeks
      activeThisWeek { ${count} }
      activeOver12Weeks { ${count} }
      activeByWeek { weekStart count { ${count} } }
      momentsDone { ${count} }
      momentsByWeek { weekStart count { ${count} } }
      minutesPractised { ${count} }
      minutesByWeek { weekStart count { ${count} } }
      contentViewsByCategory { category count { ${count} } }
      notificationsOpened { ${count} }
      notificationsOpenedByWeek { weekStart count { ${count} } }
    }
  }
`;

/**
 * The codegen test renames viewCount in the schema and expects an error that names postsDocument
 * and that field, so renaming either here means changing that test too.
 */
export const postsDocument = /* GraphQL */ `
  query Posts(
    $search: String
    $category: String
    $published: PublishedFilter
    $limit: Int
    $nextToken: String
  ) {
    posts(
      search: $search
      category: $category
      published: $published
      limit: $limit
      nextToken: $nextToken
    ) {
      total
      nextToken
      items {
        id
        title
        category
        area
        publishedAt
        viewCount
        favoriteCount
        published
        unpublishedAt
      }
    }
  }
`;

export const categoriesDocument = /* GraphQL */ `
  query Categories {
    categories
  }
`;

/**
 * useSetPostPublished spreads these fields over the cached row with the same id. Each one selected
 * here must therefore mean the same as its namesake in postsDocument.
 */
export const setPostPublishedDocument = /* GraphQL */ `
  mutation SetPostPublished($id: ID!, $published: Boolean!) {
    setPostPublished(id: $id, published: $published) {
      id
      published
      unpublishedAt
    }
  }
`;

export const announcementsDocument = /* GraphQL */ `
  query Announcements($limit: Int, $nextToken: String) {
    announcements(limit: $limit, nextToken: $nextToken) {
      nextToken
      items {
        id
        title
        content
        audience
        sentAt
        sentBy { ${actor} }
        recipients
      }
    }
  }
`;

/**
 * The answer leaves out content and sentBy, so it cannot stand in for a row of
 * announcementsDocument; useSendAnnouncement has the list read again instead.
 */
export const sendAnnouncementDocument = /* GraphQL */ `
  mutation SendAnnouncement($input: SendAnnouncementInput!) {
    sendAnnouncement(input: $input) {
      id
      title
      audience
      sentAt
      recipients
    }
  }
`;

/**
 * The average is nullable in its own right, apart from the value and suppressed pair of ratings.
 */
export const feedbackRatingsDocument = /* GraphQL */ `
  query FeedbackRatings {
    feedbackRatings {
      minGroupSize
      weeks {
        weekStart
        ratings { ${count} }
        average
      }
    }
  }
`;

export const feedbackCommentsDocument = /* GraphQL */ `
  query FeedbackComments($limit: Int, $nextToken: String) {
    feedbackComments(limit: $limit, nextToken: $nextToken) {
      nextToken
      items {
        id
        subject
        content
        rating
        createdAt
      }
    }
  }
`;

/**
 * The target, the detail and the actor's displayName may each be null in a row.
 */
export const auditLogDocument = /* GraphQL */ `
  query AuditLog($limit: Int, $nextToken: String) {
    auditLog(limit: $limit, nextToken: $nextToken) {
      nextToken
      items {
        id
        at
        who { ${actor} }
        action
        target
        detail
      }
    }
  }
`;
