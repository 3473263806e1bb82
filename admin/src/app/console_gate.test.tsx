/*
 * Renders the whole console on a fixture API and checks what a signed-in caller ends up seeing.
 * Each test supplies its own answers to the Me and Overview queries, so the path from the sign-in
 * gate through the admin check to the overview page runs as one piece.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { consoleApi, forbidden, renderWithConsole } from '../../test/console_fixture';
import { overviewFixture } from '../../test/overview_fixture';
import { ConsoleApp } from './console_app';
import { QueryClient } from '@tanstack/react-query';

/**
 * Written out here instead of imported, so a change to the page's wording fails these tests.
 */
const NO_ACCESS = "You don't have access to the console.";

/**
 * A new query client for each render keeps cached answers from leaking between tests. With retries
 * off, a refused query fails at once instead of waiting through repeats.
 */
function renderConsole(api: ReturnType<typeof consoleApi>) {
  return renderWithConsole(
    <ConsoleApp
      auth={api.session}
      client={api.client}
      queryClient={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    />,
    api,
  );
}

describe('who enters the console', () => {
  // The router reads the address bar, so each test has to start from the console's root.
  beforeEach(() => window.history.replaceState(null, '', '/admin/'));

  // The first row is stopped by the Me answer itself. In the second Me still says admin, and the
  // refusal arrives only with the Overview query.
  it.each([
    [
      'a signed-in user without the role',
      { Me: () => ({ me: { isAdmin: false, displayName: null } }) },
    ],
    [
      'an admin whose role was removed since',
      { Me: () => ({ me: { isAdmin: true, displayName: 'Ada' } }), Overview: () => forbidden },
    ],
  ])('%s sees the one sentence and nothing else', async (_, answers) => {
    const { container } = renderConsole(consoleApi(answers));
    await screen.findByRole('heading', { level: 1, name: NO_ACCESS });
    // Finding the heading would not rule out other text around it; comparing the whole container's
    // text does.
    await waitFor(() => expect(container.textContent).toBe(NO_ACCESS));
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('an admin opens the overview: one h1, figures, a chart with its table', async () => {
    renderConsole(
      consoleApi({
        Me: () => ({ me: { isAdmin: true, displayName: 'Ada Admin' } }),
        Overview: () => overviewFixture(),
      }),
    );
    await screen.findByText('Active this week');
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
      'Overview',
    ]);
    expect(screen.getByRole('link', { name: 'Overview' }).getAttribute('aria-current')).toBe(
      'page',
    );
    const chart = screen.getByRole('img', { name: /^People active each week:/ });
    // The oldest week's group is too small: the chart's summary and the table say so.
    expect(chart.getAttribute('aria-label')).toContain('12 Oct fewer than 5');
    const table = screen.getByRole('table', { name: 'People active each week, as a table' });
    // A row's text joins its cells with no space between, so the label '19 Oct' and the figure 22
    // read as '19 Oct22'.
    const rows = [...table.querySelectorAll('tbody tr')].map((r) => r.textContent);
    expect(rows[0]).toBe('12 Octfewer than 5');
    expect(rows[1]).toBe('19 Oct22');
    const categories = screen.getByRole('table', { name: 'Content views by category, as a table' });
    expect(categories.textContent).toContain('Sleepfewer than 5');
  });
});
