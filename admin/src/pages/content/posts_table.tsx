/*
 * Lists the library's posts page by page and lets an admin publish or unpublish one after
 * confirming. The caller owns the paged query; the table joins its loaded pages into one list and
 * offers the next page on request. A click on a row's button stores that post in `asked`, which
 * opens the single shared dialog; the dialog sends the change and clears `asked` when it succeeds
 * or is cancelled.
 */
import { useState } from 'react';
import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { describeError } from '@/api/console_errors';
import { useSetPostPublished } from '@/api/console_queries';
import type { PostsQuery } from '@/api/console_types';
import { dateText } from '@/format/dates';
import { countText } from '@/format/figures';
import { ConfirmDialog } from '@/ui/confirm_dialog';
import { QueryView } from '@/ui/load_states';
import { MoreButton } from '@/ui/more_button';
import { TableScroll } from '@/ui/table_scroll';

/**
 * Both types are taken from the query's result type, so a change to the queried fields shows up
 * here as type errors.
 */
type PostPage = PostsQuery['posts'];
type Post = PostPage['items'][number];

/**
 * Asks before switching a post's published state. An undefined `post` means closed; the dialog
 * stays mounted so its element can be opened and closed by `ConfirmDialog`.
 */
function PublishDialog({ post, onClose }: { post: Post | undefined; onClose: () => void }) {
  const change = useSetPostPublished();
  // The fallback applies only while no post is asked about, when the dialog is closed.
  const unpublishing = post?.published ?? true;
  return (
    <ConfirmDialog
      open={post !== undefined}
      title={unpublishing ? 'Unpublish this post?' : 'Publish this post again?'}
      confirmLabel={unpublishing ? 'Unpublish' : 'Publish'}
      busyLabel={unpublishing ? 'Unpublishing…' : 'Publishing…'}
      busy={change.isPending}
      danger={unpublishing}
      error={change.error ? describeError(change.error) : undefined}
      onCancel={() => {
        // Drops the error of a failed try; the mutation outlives the closing, so otherwise the
        // message would reappear when the dialog opens for another post.
        change.reset();
        onClose();
      }}
      onConfirm={() => {
        if (!post) return;
        // Sends the opposite of the state the post had when its button was clicked: a published
        // post is sent with `published: false`, matching the wording shown.
        change.mutate(
          { id: post.id, published: !post.published },
          {
            // Closes only on success. After a failure the dialog stays open with the error, and
            // the admin can confirm again or cancel.
            onSuccess: () => {
              change.reset();
              onClose();
            },
          },
        );
      }}
    >
      <p>
        <strong>{post?.title}</strong>
      </p>
      <p>
        {unpublishing
          ? 'It leaves the app’s lists, search and recommendations at once. People’s favourites and views are kept, and you can publish it again.'
          : 'It comes back to the app’s lists, search and recommendations at once.'}
      </p>
    </ConfirmDialog>
  );
}

/**
 * `filtered` changes only the empty text: no match for the filters, or a library with no posts at
 * all. The first page decides whether the list is empty.
 */
export function PostsTable({
  posts,
  filtered,
}: {
  posts: UseInfiniteQueryResult<InfiniteData<PostPage>>;
  filtered: boolean;
}) {
  // The post as it was when clicked, held here rather than in the row so that one dialog serves
  // the whole table.
  const [asked, setAsked] = useState<Post | undefined>();
  return (
    <QueryView
      query={posts}
      what="The posts"
      loadingLabel="Loading the posts…"
      isEmpty={(data) => data.pages[0].items.length === 0}
      empty={
        filtered
          ? 'No post matches these filters.'
          : 'The library has no posts yet. Import one below.'
      }
    >
      {(data) => {
        // Loaded pages stay on screen when fetching another one fails, since `QueryView` checks
        // for data before errors; `MoreButton` then reports the failure below the rows.
        const items = data.pages.flatMap((p) => p.items);
        // Each page carries the total of the whole list; the first one's is used. With 50 rows
        // loaded of 120 the line reads "Showing 50 of 120 posts", and once all are loaded "120
        // posts".
        const total = data.pages[0].total;
        return (
          <>
            <p className="muted result-count" aria-live="polite">
              {items.length < total
                ? `Showing ${countText(items.length)} of ${countText(total)} posts`
                : `${countText(total)} ${total === 1 ? 'post' : 'posts'}`}
            </p>
            <TableScroll label="Posts">
              <table className="data-table posts-table">
                <caption className="visually-hidden">Posts</caption>
                <thead>
                  <tr>
                    <th scope="col">Title</th>
                    <th scope="col">Category</th>
                    <th scope="col">Published</th>
                    <th scope="col" className="number">
                      Views
                    </th>
                    <th scope="col" className="number">
                      Favourites
                    </th>
                    <th scope="col">Status</th>
                  </tr>
                </thead>
                <tbody>
                  {items.map((post) => (
                    <tr key={post.id} className={post.published ? undefined : 'unpublished'}>
                      <th scope="row" className="post-title">
                        {post.title}
                      </th>
                      <td>{post.category}</td>
                      <td className="nowrap">{dateText(post.publishedAt)}</td>
                      <td className="number">{countText(post.viewCount)}</td>
                      <td className="number">{countText(post.favoriteCount)}</td>
                      <td>
                        <div className="status-cell">
                          <span className={post.published ? 'badge live' : 'badge off'}>
                            {post.published ? 'Published' : 'Unpublished'}
                          </span>
                          <button
                            type="button"
                            className="button secondary small"
                            aria-label={`${post.published ? 'Unpublish' : 'Publish'} ${post.title}`}
                            onClick={() => setAsked(post)}
                          >
                            {post.published ? 'Unpublish' : 'Publish'}
                          </button>
                        </div>
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </TableScroll>
            <MoreButton query={posts} label="Show more posts" />
            <PublishDialog post={asked} onClose={() => setAsked(undefined)} />
          </>
        );
      }}
    </QueryView>
  );
}
