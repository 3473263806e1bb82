/*
 * Takes one signed-in browser off the network and back, checking what still opens, what is kept
 * and what is sent later. The three tests share this session and run in order: the first reloads
 * offline, the second queues a favorite and a feedback and confirms them in the user's downloaded
 * data, and the third signs out and looks for leftovers. Setup has to finish online, with the
 * service worker in control of the page, before any test cuts the connection.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  heading,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  waitForGreeting,
} from './support/app_flows';
import { importDemoLibrary } from './support/demo_library';
import { controlledByServiceWorker } from './support/service_worker';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

const offlineText = "You're offline. Changes will be sent when you're back online.";
/**
 * Serves as a marker: the tests search for exactly this text in the downloaded data and in the
 * browser's storage.
 */
const feedbackText = 'Written on a train without a network';

describe('offline in the browser', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let session: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    user = await env.addUser(env.regular, { given_name: 'Ines', 'custom:job_code': '12' });
    env.keepOutOfLogs(feedbackText);
    session = await openBrowser();
    page = session.page;
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, user.firstName);
    // A reload without a network can be answered only by a service worker that controls the page,
    // so this must come before the first setOffline(true).
    await controlledByServiceWorker(page);
  });

  afterEach(async ({ task }) => {
    // Taken before the network returns, so the picture shows the state that failed. The first word
    // of the test's name goes into the file name, as in "offline_failed_keeps", and a failing
    // screenshot is ignored so it does not mask the test's own error.
    if (task.result?.state === 'fail' && page) {
      await saveScreenshot(page, `offline_failed_${task.name.split(' ')[0]}`).catch(() => '');
    }
    // The context is shared, so a test that fails while offline would otherwise leave the next one
    // without a network.
    await session.context.setOffline(false);
  });

  afterAll(async () => {
    await session?.context.setOffline(false);
    await session?.close();
    await env?.stop();
  });

  it('opens the app from its service worker on a reload without a network', async () => {
    await session.context.setOffline(true);
    const started = Date.now();
    await page.reload();
    // The dashboard as it was, from the answers kept on the device.
    await waitForGreeting(page, user.firstName);
    // The time is only logged; no limit is checked.
    console.log(`offline reload to the dashboard: ${Date.now() - started} ms`);
    await page.getByText(offlineText).waitFor({ timeout: STEP_TIMEOUT });
    expect(await page.getByText(offlineText).count()).toBe(1);
    await saveScreenshot(page, 'offline_dashboard');
  });

  it('keeps a heart and a feedback made offline and sends each once when the network is back', async () => {
    await page.reload();
    await waitForGreeting(page, user.firstName);
    await page.getByRole('button', { name: /^Wellness Content Library/ }).click();
    await page.getByRole('tab', { name: 'Newest' }).click();
    const heart = page.getByRole('button', { name: 'Favorite Desk Shoulder Release' });
    // The card must be on screen while the network is still there, as the next step cuts it.
    await heart.waitFor({ timeout: STEP_TIMEOUT });

    await session.context.setOffline(true);
    await heart.click();
    // No server answer can arrive now, so the heart has to change on the device alone.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Help and Support' }).click();
    await page.getByRole('button', { name: 'Send Feedback' }).click();
    const stars = page.getByRole('slider', { name: 'Rating' });
    await stars.focus({ timeout: STEP_TIMEOUT });
    // An arrow press adds one star, so four presses from no rating give four; an unrated form
    // would be refused.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowRight');
    await page.getByRole('textbox', { name: 'Enter comments (Optional)' }).fill(feedbackText);
    await page.getByRole('button', { name: 'SEND FEEDBACK' }).click();
    await heading(page, 'Thank you!').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await page.getByText(offlineText).waitFor({ timeout: STEP_TIMEOUT });
    // Kept on the device across a reload made while still offline.
    await page.reload();
    // Waits for the menu and not the greeting, because a reload can come back to the addressed
    // screen instead of the dashboard.
    await page.getByRole('button', { name: 'Profile menu' }).waitFor({ timeout: STEP_TIMEOUT });

    await session.context.setOffline(false);
    await expect.poll(() => page.getByText(offlineText).count(), { timeout: STEP_TIMEOUT }).toBe(0);
    // Waiting entries sit in localStorage under this prefix. Their absence shows that the queue
    // has drained, so the data downloaded next can include both changes.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            Object.keys(localStorage).some((k) => k.startsWith('kelvara.outbox.')),
          ),
        { timeout: STEP_TIMEOUT },
      )
      .toBe(false);

    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    // Listening starts before the click, since a quick download could otherwise begin unnoticed.
    const downloaded = page.waitForEvent('download', { timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'Download my data' }).click({ timeout: STEP_TIMEOUT });
    const data = JSON.parse(await readFile(await (await downloaded).path(), 'utf8')) as {
      favorites: { title: string }[];
      feedback: { content: string }[];
    };
    expect(data.favorites.map((f) => f.title)).toEqual(['Desk Shoulder Release']);
    // Filtering by text and counting catches a double send, which would give 2, as well as a lost
    // one, which would give 0.
    expect(data.feedback.filter((f) => f.content === feedbackText)).toHaveLength(1);
  });

  it('after sign-out, opens on the sign-in screen offline and keeps nothing of the user', async () => {
    await page.getByRole('button', { name: 'Kelvara home' }).click();
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
    await session.context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
    const stored = await page.evaluate(async () => {
      // Joining key and value lets one search find the marker text in a value and the outbox
      // prefix in a key.
      const local = Object.entries(localStorage).map(([k, v]) => `${k}=${v}`);
      const cached: string[] = [];
      for (const name of await caches.keys()) {
        // Caches with "precache" in their name may stay, as the app still has to open offline; one
        // under another name fails the test.
        if (!name.includes('precache')) cached.push(name);
      }
      return { local: local.join('\n'), cached };
    });
    expect(stored.local).not.toContain(feedbackText);
    expect(stored.local).not.toContain('kelvara.outbox.');
    expect(stored.cached).toEqual([]);
    await session.context.setOffline(false);
  });
});
