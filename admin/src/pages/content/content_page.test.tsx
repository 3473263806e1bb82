/*
 * Exercises the content page against a small fake library: the table of posts, the confirmation
 * before a post's status changes, the search, and the check on an uploaded file. The fake API
 * records each request, so the tests can also tell what was not sent. Its posts can be changed by
 * a mutation, and a later listing then shows the new status.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { consoleApi, renderWithConsole } from '../../../test/console_fixture';
import { ContentPage } from './content_page';

/**
 * Builds a post with fixed figures; an unpublished one also gets the date it was taken down, so
 * the two fields agree.
 */
const post = (id: string, title: string, published = true) => ({
  id,
  title,
  category: 'Fitness',
  area: 'MIND_BODY',
  publishedAt: '2026-11-02T09:00:00.000Z',
  viewCount: 1234,
  favoriteCount: 7,
  published,
  unpublishedAt: published ? null : '2026-12-01T10:00:00.000Z',
});

/**
 * The posts are made anew on each call, so a status changed in one test does not reach the next.
 */
function libraryApi() {
  const posts = [post('p1', 'Desk stretches'), post('p2', 'Sleep better', false)];
  return consoleApi({
    Categories: () => ({ categories: ['Fitness', 'Sleep'] }),
    Posts: (v) => ({
      posts: {
        total: posts.length,
        nextToken: null,
        items: posts.filter((p) => !v.search || p.title.includes(String(v.search))),
      },
    }),
    SetPostPublished: (v) => {
      const changed = posts.find((p) => p.id === v.id)!;
      // Changes the shared post itself, which is what makes a refetched list agree with the
      // mutation's answer.
      changed.published = Boolean(v.published);
      changed.unpublishedAt = changed.published ? null : '2027-01-04T12:00:00.000Z';
      return {
        setPostPublished: {
          id: changed.id,
          published: changed.published,
          unpublishedAt: changed.unpublishedAt,
        },
      };
    },
  });
}

describe('the content page', () => {
  it('lists the posts with their figures and status', async () => {
    renderWithConsole(<ContentPage />, libraryApi());
    const row = (await screen.findByRole('rowheader', { name: 'Desk stretches' })).closest('tr')!;
    // The title is a row header and so is not among these cells. The last cell joins the status
    // "Published" with the button's text "Unpublish".
    expect(
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Fitness', '2 Nov 2026', '1,234', '7', 'PublishedUnpublish']);
    const other = screen.getByRole('rowheader', { name: 'Sleep better' }).closest('tr')!;
    expect(within(other).getByText('Unpublished')).toBeTruthy();
    expect(within(other).getByRole('button', { name: 'Publish Sleep better' })).toBeTruthy();
  });

  it('unpublishes only after the confirmation, and cancel changes nothing', async () => {
    const api = libraryApi();
    const user = userEvent.setup();
    renderWithConsole(<ContentPage />, api);
    await user.click(await screen.findByRole('button', { name: 'Unpublish Desk stretches' }));
    const dialog = screen.getByRole('dialog', { name: 'Unpublish this post?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Checked before the second try, while a request could only have come from opening or
    // cancelling the dialog.
    expect(api.requests.some((r) => r.operation === 'SetPostPublished')).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Unpublish Desk stretches' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Unpublish this post?' })).getByRole('button', {
        name: 'Unpublish',
      }),
    );
    // The button now offers the opposite action, which shows that the row has taken up the new
    // status.
    await screen.findByRole('button', { name: 'Publish Desk stretches' });
    expect(api.requests.filter((r) => r.operation === 'SetPostPublished')).toEqual([
      { operation: 'SetPostPublished', variables: { id: 'p1', published: false } },
    ]);
  });

  it('searches by the typed words and says when nothing matches', async () => {
    const api = libraryApi();
    const user = userEvent.setup();
    renderWithConsole(<ContentPage />, api);
    await screen.findByRole('rowheader', { name: 'Desk stretches' });
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'nothing here');
    await screen.findByText('No post matches these filters.');
    // Neither title contains an "n", so the empty message can appear after the first letter. The
    // last request has to be awaited until it carries all the words. With no category chosen, null
    // is sent.
    await waitFor(() =>
      expect(api.requests.at(-1)).toMatchObject({
        operation: 'Posts',
        variables: { search: 'nothing here', category: null, published: 'ALL' },
      }),
    );
  });

  it('refuses a file that is not a zip before sending anything', async () => {
    const api = libraryApi();
    // By default user-event drops files that the input's accept attribute rules out. Turning that
    // off lets the JSON file reach the page's own check.
    const user = userEvent.setup({ applyAccept: false });
    renderWithConsole(<ContentPage />, api);
    const input = screen.getByLabelText('Library (.zip)');
    await user.upload(input, new File(['{}'], 'manifest.json', { type: 'application/json' }));
    expect(screen.getByRole('alert').textContent).toBe(
      'Choose a .zip file: the library folder, zipped.',
    );
    expect(
      (screen.getByRole('button', { name: 'Upload and import' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});
