/*
 * Checks that a reload draws from answers kept in the browser while the server is still silent,
 * that the server's fresh answer then replaces them, and that a second user sees none of the first
 * one's. A route handler parks the GraphQL requests, so what is on screen before the release was
 * not answered by the server during that reload. The tests share one environment, browser and page
 * and depend on their order: the second leaves the Newest tab open, and the third begins there.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  waitForGreeting,
} from './support/app_flows';
import { demoLibraryDir, importDemoLibrary } from './support/demo_library';
import {
  startEnvironments,
  type Backend,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';
import { kelvaraServer } from './support/operator_cli';
import { controlledByServiceWorker } from './support/service_worker';

const keptPost = 'Desk Shoulder Release';
/**
 * This title must be absent from the library until publishPost runs, because the second test
 * counts zero matches for it after the reload.
 */
const addedPost = 'Evening Porch Stretch';

/** Imports one new post, the newest of the library, as the wellness team would publish it. */
async function publishPost(backend: Backend, title: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-e2e-library-'));
  try {
    mkdirSync(join(dir, 'media'));
    // The copied files have to be the two that the post names as media and thumbnail; the folder
    // holds nothing else for the import to find.
    for (const file of ['safety_heat.jpg', 'safety_heat_thumb.jpg']) {
      copyFileSync(join(demoLibraryDir, 'media', file), join(dir, 'media', file));
    }
    const post = {
      id: 'post-e2e-evening-porch-stretch',
      category: 'SafetyTip',
      title,
      subtitle: 'Five minutes before dinner',
      ageDays: 0,
      media: 'safety_heat.jpg',
      thumbnail: 'safety_heat_thumb.jpg',
    };
    writeFileSync(join(dir, 'manifest.json'), JSON.stringify({ posts: [post] }));
    await kelvaraServer(backend, ['content', 'import', dir]);
  } finally {
    // Runs when the import fails too, so no temporary folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Holds every GraphQL request of the browser until `release`; the server answers none before. */
async function holdGraphql(session: BrowserSession, backend: Backend) {
  const held: Route[] = [];
  let released = false;
  const url = `${backend.url}/graphql`;
  await session.context.route(url, async (route) => {
    // Once released, a late request goes straight through. Without this check, one arriving during
    // the release would be parked after the list was emptied and never be answered.
    if (released) await route.fallback();
    else held.push(route);
  });
  return {
    held,
    // The flag is set first, then the parked requests go on, and the route is removed last.
    // Splicing empties the same array that callers see as held, so its length must be read before
    // the release.
    async release() {
      released = true;
      for (const route of held.splice(0)) await route.fallback();
      await session.context.unroute(url);
    },
  };
}

/**
 * The name stays the same whether or not the post is a favorite; the state is read from
 * aria-pressed.
 */
const heartOf = (page: Page, title: string) =>
  page.getByRole('button', { name: `Favorite ${title}` });

async function openLibraryTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('button', { name: /^Wellness Content Library/ }).click();
  await page.getByRole('tab', { name: tab }).click();
}

describe('answers kept on the device, shown before the server answers', () => {
  let env: KelvaraEnvironments;
  let ines: TestUser;
  let session: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    ines = await env.addUser(env.regular, { given_name: 'Ines' });
    session = await openBrowser();
    page = session.page;
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, ines);
    await waitForGreeting(page, ines.firstName);
    await controlledByServiceWorker(page);
  });

  afterEach(async ({ task }) => {
    // The page is still undefined when the setup failed before the browser opened.
    if (task.result?.state === 'fail' && page) {
      await saveScreenshot(page, `kept_answers_failed_${task.name.split(' ')[0]}`).catch(() => '');
    }
    // A test that fails before its release leaves the handler in place, and the next test's
    // requests would then hang.
    await session.context.unrouteAll({ behavior: 'ignoreErrors' });
  });

  afterAll(async () => {
    await session?.close();
    await env?.stop();
  });

  it('draws the dashboard on a reload while the server has answered nothing', async () => {
    // The hold must be in place before the reload, or the first reads could slip through to the
    // server.
    const server = await holdGraphql(session, env.regular);
    const started = Date.now();
    await page.reload();
    await waitForGreeting(page, ines.firstName);
    const drawn = Date.now() - started;
    await page.getByRole('button', { name: /^Wellness Content Library/ }).waitFor();
    // Proves that the page did ask and is still waiting. A server that had already answered would
    // make the drawing above prove nothing.
    expect(server.held.length).toBeGreaterThan(0);
    await server.release();
    console.log(`reload to the kept dashboard, the server holding every read: ${drawn} ms`);
  });

  it('shows the kept list at once on a reload, then the post the server got meanwhile', async () => {
    await openLibraryTab(page, 'Newest');
    await heartOf(page, keptPost).waitFor({ timeout: STEP_TIMEOUT });
    // Published after the page drew its list, so the kept list lacks this post and only a new
    // answer can bring it.
    await publishPost(env.regular, addedPost);

    const server = await holdGraphql(session, env.regular);
    const started = Date.now();
    await page.reload();
    await heartOf(page, keptPost).waitFor({ timeout: STEP_TIMEOUT });
    const kept = Date.now() - started;
    expect(server.held.length).toBeGreaterThan(0);
    // Counted while the requests are still held; the new post showing here would mean that an
    // answer got past the hold.
    expect(await page.getByText(addedPost).count()).toBe(0);

    const released = Date.now();
    await server.release();
    await heartOf(page, addedPost).waitFor({ timeout: STEP_TIMEOUT });
    const fresh = Date.now() - released;
    // Replaced in place: the kept post stayed on screen all along.
    expect(await heartOf(page, keptPost).count()).toBe(1);
    console.log(
      `reload to the kept Newest list: ${kept} ms; server's list ${fresh} ms after it answered`,
    );
  });

  it("shows another user of the same browser nothing of the first user's kept answers", async () => {
    await heartOf(page, keptPost).click();
    await expect.poll(() => heartOf(page, keptPost).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('tab', { name: 'Favorites' }).click();
    // The first user's Favorites list must have been shown with a post in it, or there would be
    // nothing to leak to the next user.
    await heartOf(page, keptPost).waitFor({ timeout: STEP_TIMEOUT });

    await page.getByRole('button', { name: 'Kelvara home' }).click();
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    const omar = await env.addUser(env.regular, { given_name: 'Omar' });
    await signInThroughHostedPage(page, omar);
    await waitForGreeting(page, omar.firstName);

    const server = await holdGraphql(session, env.regular);
    await openLibraryTab(page, 'Favorites');
    // Waits until a request is parked, so the count below looks at a screen that has only the
    // device to draw from.
    await expect.poll(() => server.held.length).toBeGreaterThan(0);
    expect(await heartOf(page, keptPost).count()).toBe(0);
    await server.release();
    await page.getByText("You don't have any favorites.").waitFor({ timeout: STEP_TIMEOUT });
    // Checked again after the server's empty list has arrived, since the first count covered only
    // the time before it.
    expect(await heartOf(page, keptPost).count()).toBe(0);
  });
});
