/*
 * Checks the way from a first start to the dashboard and what a signed-in user meets there: tabs
 * by kind of account, notifications, profile, reload and sign-out. Two backends run side by side,
 * and the address of the hosted sign-in page tells which one the app chose for an account. Each
 * test works in a fresh browser session, so terms and onboarding come up every time;
 * signedInBrowser builds on freshBrowser and ends at the greeting. Shown texts are recorded from
 * before the first page load, which lets the reload test prove that a screen never appeared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  everShown,
  heading,
  recordShownTexts,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  termsCheckboxLabel,
  waitForGreeting,
} from './support/app_flows';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

const employeeAttributes = {
  given_name: 'Avery',
  family_name: 'Lindqvist',
  name: 'Avery Lindqvist',
  'custom:tenure': '15-MAR-19',
  'custom:location': 'Bergen',
  'custom:job_code': '12',
};
/**
 * With this set the dashboard is expected to have three tabs instead of four, and the profile must
 * leave out Tenure and Location, which have no values here.
 */
const nonEmployeeAttributes = {
  given_name: 'Sam',
  family_name: 'Okafor',
  name: 'Sam Okafor',
  'custom:job_code': '0',
};

describe('sign-in, first start and the dashboard, against both backend environments', () => {
  let env: KelvaraEnvironments;
  let employee: TestUser;
  let nonEmployee: TestUser;
  const sessions: BrowserSession[] = [];

  /** A browser with a fresh profile on the app's address. */
  async function freshBrowser(): Promise<BrowserSession> {
    const session = await openBrowser();
    sessions.push(session);
    // Has to be in place before the page is opened: a text that shows for a moment during the
    // start would otherwise go unrecorded, and everShown would answer false for it.
    await recordShownTexts(session.page);
    await session.page.goto(env.site.url);
    return session;
  }

  async function signedInBrowser(user: TestUser): Promise<BrowserSession> {
    const session = await freshBrowser();
    await acceptTermsAndSkipOnboarding(session.page);
    await signInThroughHostedPage(session.page, user);
    await waitForGreeting(session.page, user.firstName);
    return session;
  }

  beforeAll(async () => {
    env = await startEnvironments();
    // Both shared accounts live in the regular environment; the tests about the test environment
    // add their own accounts to env.test.
    employee = await env.addUser(env.regular, employeeAttributes);
    nonEmployee = await env.addUser(env.regular, nonEmployeeAttributes);
  });

  afterAll(async () => {
    // Sessions close before the environments they talk to. env is still unset if the start-up
    // failed, hence the ?. on the next line.
    for (const s of sessions) await s.close();
    await env?.stop();
  });

  it('walks a first start from the splash through terms and carousel to an employee dashboard', async () => {
    const { page, pageErrors } = await freshBrowser();
    await page.getByRole('img', { name: 'Kelvara' }).first().waitFor();

    await heading(page, 'Terms of Use').first().waitFor({ timeout: STEP_TIMEOUT });
    await saveScreenshot(page, 'terms_acceptance');
    // ACCEPT with the box clear stays on the terms.
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    // There is no event to wait for when nothing should happen, so the page gets 300 ms in which a
    // wrong step to the carousel would show.
    await page.waitForTimeout(300);
    expect(await heading(page, 'Easy Start Up').count()).toBe(0);
    const checkbox = page.getByRole('checkbox', { name: termsCheckboxLabel });
    expect(await checkbox.isChecked()).toBe(false);
    await checkbox.click();
    // The state is polled because the box may take its new value a moment after the click; ACCEPT
    // pressed before that would be refused again.
    await expect.poll(() => checkbox.isChecked()).toBe(true);
    await page.getByRole('button', { name: 'ACCEPT' }).click();

    await heading(page, 'Easy Start Up').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'Next' }).click();
    await heading(page, 'Browse Wellness Content').waitFor();
    // Jumps from page 2 straight to page 4, leaving page 3 unseen. The swipe back must then land
    // on page 3, 'Mind and Body Moments', which tells going back one page apart from returning to
    // the page visited before.
    await page.getByRole('button', { name: 'Page 4 of 5' }).click();
    await heading(page, 'Customized for You').waitFor();

    // A swipe to the right, once the page has settled, goes back one page.
    const settled = page.getByRole('heading', { name: 'Customized for You' });
    await expect.poll(async () => (await settled.boundingBox())?.x ?? -1).toBeLessThan(100);
    await page.mouse.move(60, 300);
    await page.mouse.down();
    // Drags 240 pixels to the right in ten steps of 24, so the carousel sees a continuous movement
    // between press and release.
    await page.mouse.move(300, 300, { steps: 10 });
    await page.mouse.up();
    await heading(page, 'Mind and Body Moments').waitFor();

    await page.getByRole('button', { name: 'Page 5 of 5' }).click();
    await heading(page, 'Are You Ready?').waitFor();
    expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(0);
    await saveScreenshot(page, 'onboarding_last_page');
    await page.getByRole('button', { name: 'GET STARTED!' }).click();

    await page.getByRole('heading', { name: 'Welcome!' }).waitFor({ timeout: STEP_TIMEOUT });
    await saveScreenshot(page, 'sign_in');
    await page.getByRole('button', { name: 'Need Assistance?' }).click();
    await page.getByRole('heading', { name: 'Need Assistance?' }).waitFor();
    // Any link with an @ in its name will do, so the support address can change without touching
    // this test.
    await page.getByRole('link', { name: /@/ }).waitFor();
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect
      .poll(() => page.getByRole('heading', { name: 'Need Assistance?' }).count())
      .toBe(0);
    const hostedPage = await signInThroughHostedPage(page, employee);
    // signInThroughHostedPage returns the address of the hosted page, and its beginning shows
    // which environment handled the sign-in: here the regular one.
    expect(hostedPage.startsWith(env.regular.url)).toBe(true);

    await waitForGreeting(page, 'Avery');
    await expect.poll(() => page.getByRole('tab').count(), { timeout: STEP_TIMEOUT }).toBe(4);
    await page.getByRole('tab', { name: 'Business Info' }).waitFor();
    await page.getByRole('button', { name: 'Norhalt Kelvara Business Info' }).waitFor();
    await saveScreenshot(page, 'dashboard_employee');
    expect(pageErrors).toEqual([]);
  });

  it('gives a non-employee three tabs and no business-information card', async () => {
    const { page } = await signedInBrowser(nonEmployee);
    // Waiting for exactly three tabs lets the dashboard settle first. The two absence checks below
    // read the page once and would pass too early on a half-drawn screen.
    await expect.poll(() => page.getByRole('tab').count(), { timeout: STEP_TIMEOUT }).toBe(3);
    expect(await page.getByRole('tab', { name: 'Business Info' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Norhalt Kelvara Business Info' }).count()).toBe(
      0,
    );
  });

  it('takes a signed-in user from the splash straight to the dashboard on reload', async () => {
    const { page } = await signedInBrowser(employee);
    await page.reload();
    await page.getByRole('img', { name: 'Kelvara' }).first().waitFor();
    await waitForGreeting(page, 'Avery');
    // The terms and the sign-in screen were on show earlier in this same session, so the false
    // results below hold because the record covers the start after the reload and not the one
    // before it.
    await expect.poll(() => everShown(page, 'Welcome Avery!')).toBe(true);
    expect(await everShown(page, termsCheckboxLabel)).toBe(false);
    expect(await everShown(page, 'SIGN IN')).toBe(false);

    // The dashboard refuses the browser's back as well.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    expect(page.url().startsWith(env.site.url)).toBe(true);
    await heading(page, 'Welcome Avery!').waitFor();
    expect(await page.getByRole('button', { name: 'SIGN IN' }).count()).toBe(0);
  });

  it('signs a test account in against the test environment and stays there on later starts', async () => {
    const tester = await env.addUser(
      env.test,
      { ...nonEmployeeAttributes, given_name: 'Tess' },
      `qa.rivok-sand.${Date.now()}@norhalt.example`,
    );
    const { page } = await freshBrowser();
    const requested: string[] = [];
    // Collects the addresses requested from here on; the same array is emptied later in the test,
    // so the listener needs to be added just once.
    page.on('request', (r) => requested.push(r.url()));
    await acceptTermsAndSkipOnboarding(page);
    // The local part 'qa.rivok-sand.123' becomes 'qa.RiVoK-SaNd.123' and is typed with two spaces
    // on either side. The app must ignore case and outer spaces when it picks the environment.
    const local = tester.email.split('@')[0].replace('rivok-sand', 'RiVoK-SaNd');
    const hostedPage = await signInThroughHostedPage(page, tester, `  ${local}@norhalt.example  `);
    expect(hostedPage.startsWith(env.test.url)).toBe(true);
    await waitForGreeting(page, 'Tess');

    // Setting the length empties the array the listener writes to. The first start may have
    // touched either environment; from here only the requests of the later start count.
    requested.length = 0;
    await page.reload();
    await waitForGreeting(page, 'Tess');
    expect(requested.some((u) => u.startsWith(env.test.url))).toBe(true);
    // Both halves are needed: the line above shows that the test environment was used, this one
    // that the regular one was left alone.
    expect(requested.some((u) => u.startsWith(env.regular.url))).toBe(false);
  });

  it('sends a test account to the test environment on the first attempt, after the splash loaded the regular one', async () => {
    const tester = await env.addUser(
      env.test,
      { ...nonEmployeeAttributes, given_name: 'Tove' },
      `qa.rivok-sand.${Date.now()}@norhalt.example`,
    );
    const { page } = await freshBrowser();
    await acceptTermsAndSkipOnboarding(page);
    // A returning device: the splash loads the regular environment before the sign-in screen.
    await page.reload();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
    // One sign-in call and no retry: the app has to switch from the already loaded regular
    // environment within this single attempt.
    const hostedPage = await signInThroughHostedPage(page, tester);
    expect(hostedPage.startsWith(env.test.url)).toBe(true);
    await waitForGreeting(page, 'Tove');
  });

  it('shows the red dot when a notification arrives and clears it when the bell is pressed', async () => {
    const { page } = await signedInBrowser(employee);
    // Exact, because 'Notifications' is also the start of 'Notifications, new'. This locator
    // therefore matches the bell without its dot, and waiting for it after the click waits for the
    // dot to go.
    const bell = page.getByRole('button', { name: 'Notifications', exact: true });
    await bell.waitFor();
    // The live subscription is opened during the sign-in set-up; give it a moment to connect.
    await page.waitForTimeout(1000);
    await env.notify(env.regular, employee.email, 'New stretches are in the library');
    const withDot = page.getByRole('button', { name: 'Notifications, new' });
    await withDot.waitFor({ timeout: STEP_TIMEOUT });
    await withDot.click();
    await bell.waitFor();
    expect(await page.getByRole('button', { name: 'Notifications, new' }).count()).toBe(0);
  });

  it('signs out from the profile menu to the sign-in screen, which the browser back cannot leave', async () => {
    const { page } = await signedInBrowser(employee);
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
    // An error from going back is ignored; what matters is that half a second later the page is
    // still on the app's address and shows SIGN IN.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    expect(page.url().startsWith(env.site.url)).toBe(true);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    expect(await heading(page, 'Welcome Avery!').count()).toBe(0);
  });

  it('shows name, tenure, location and e-mail, and hides what a user does not have', async () => {
    const { page } = await signedInBrowser(employee);
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await heading(page, 'Avery Lindqvist').waitFor({ timeout: STEP_TIMEOUT });
    // Tenure is stored as a date, so the years shown grow with time and cannot be fixed here. The
    // pattern checks the form: '6.3 years' passes, '6 years' does not.
    await page.getByText(/^\d+\.\d years$/).waitFor();
    await page.getByText('Bergen', { exact: true }).waitFor();
    await page.getByText(employee.email, { exact: true }).waitFor();
    await saveScreenshot(page, 'profile_employee');
    // The app bar's back arrow closes the profile.
    await page.getByRole('button', { name: 'Back' }).click();
    await heading(page, 'Welcome Avery!').waitFor({ timeout: STEP_TIMEOUT });
    // Polled because the dashboard heading can be there while the profile is still on its way out.
    await expect.poll(() => heading(page, 'Avery Lindqvist').count()).toBe(0);

    const other = await signedInBrowser(nonEmployee);
    await other.page.getByRole('button', { name: 'Profile menu' }).click();
    await other.page.getByRole('menuitem', { name: 'Profile' }).click();
    await heading(other.page, 'Sam Okafor').waitFor({ timeout: STEP_TIMEOUT });
    // The Email label shows that the profile's rows are drawn, so the zero counts for Tenure and
    // Location are not read from an unfinished page.
    await other.page.getByText('Email', { exact: true }).waitFor();
    expect(await other.page.getByText('Tenure', { exact: true }).count()).toBe(0);
    expect(await other.page.getByText('Location', { exact: true }).count()).toBe(0);
  });
});
