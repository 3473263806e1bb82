/*
 * Shows the library's posts under a search, a category and a status filter, with the import of a
 * new library below. The three choices live in this component and are combined into one filter
 * object for the posts query, whose result goes to the table whole. The import panel gets nothing
 * from them and works by itself.
 */
import { useDeferredValue, useState } from 'react';
import { useCategories, usePosts, type PostFilters } from '@/api/console_queries';
import type { PublishedFilter } from '@/api/console_types';
import { Page, Section } from '@/ui/page';
import { LibraryUpload } from './library_upload_panel';
import { PostsTable } from './posts_table';

export function ContentPage() {
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('');
  const [published, setPublished] = useState<PublishedFilter>('ALL');
  // Typing stays quick; the list follows the text a moment later.
  const deferredSearch = useDeferredValue(search);
  // Only the search is deferred; a new category or status counts from the next render. An empty
  // string stands for no search or no category.
  const filters: PostFilters = { search: deferredSearch, category, published };
  const posts = usePosts(filters);
  // Until the categories arrive, or if they fail to load, the select offers just "All categories"
  // and the posts can still be searched.
  const categories = useCategories();

  // The table is also told whether a filter is on. A search of spaces alone does not count as one,
  // whereas choosing "Published" does.
  return (
    <Page
      title="Content"
      intro="The library's posts, newest first. An unpublished post leaves the app's lists, search and recommendations at once."
    >
      <Section title="Posts" id="posts-heading">
        <form className="filters" role="search" onSubmit={(e) => e.preventDefault()}>
          <div className="field grow">
            <label htmlFor="post-search">Search</label>
            <input
              id="post-search"
              type="search"
              value={search}
              placeholder="Title, category, tag or text"
              onChange={(e) => setSearch(e.target.value)}
            />
          </div>
          <div className="field">
            <label htmlFor="post-category">Category</label>
            <select
              id="post-category"
              value={category}
              onChange={(e) => setCategory(e.target.value)}
            >
              <option value="">All categories</option>
              {(categories.data ?? []).map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </select>
          </div>
          <div className="field">
            <label htmlFor="post-published">Status</label>
            <select
              id="post-published"
              value={published}
              onChange={(e) => setPublished(e.target.value as PublishedFilter)}
            >
              <option value="ALL">Published and unpublished</option>
              <option value="PUBLISHED">Published</option>
              <option value="UNPUBLISHED">Unpublished</option>
            </select>
          </div>
        </form>
        <PostsTable
          posts={posts}
          filtered={Boolean(deferredSearch.trim() || category || published !== 'ALL')}
        />
      </Section>
      <Section title="Import a library" id="import-heading">
        <LibraryUpload />
      </Section>
    </Page>
  );
}
