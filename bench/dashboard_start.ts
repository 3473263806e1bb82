// Time from opening the app to the dashboard's greeting for a signed-in user, against the time
// to the splash alone, both from the same page loads; and the backend requests on that way.
// Run: npx tsx bench/dashboard_start.ts [runs]
import type { Page } from 'playwright-core';
import { openBrowser } from '../e2e/harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  signInThroughHostedPage,
  waitForGreeting,
} from '../e2e/tests/support/app_flows';
import { startEnvironments } from '../e2e/tests/support/kelvara_environments';

const runs = Number(process.argv[2] ?? 7);

/** Page-side marks, in ms since the navigation started: splash shown, greeting shown. */
async function markFirstAppearances(page: Page, greeting: string): Promise<void> {
  // A text, not a function: tsx would put its own helpers into a function's source.
  await page.addInitScript(`
    window.__marks = {};
    const timer = setInterval(() => {
      const m = window.__marks;
      if (m.splash === undefined && document.querySelector('[role="progressbar"]')) {
        m.splash = performance.now();
      }
      if (m.greeting === undefined && document.body && document.body.innerText.includes(${JSON.stringify(greeting)})) {
        m.greeting = performance.now();
        clearInterval(timer);
      }
    }, 4);
  `);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const env = await startEnvironments();
const session = await openBrowser();
try {
  const user = await env.addUser(env.regular, {
    given_name: 'Avery',
    family_name: 'Lindqvist',
    'custom:job_code': '12',
  });
  const { page } = session;
  await page.goto(env.site.url);
  await acceptTermsAndSkipOnboarding(page);
  await signInThroughHostedPage(page, user);
  await waitForGreeting(page, user.firstName);
  await markFirstAppearances(page, `Welcome ${user.firstName}!`);

  const splash: number[] = [];
  const greeting: number[] = [];
  const requestCounts: number[] = [];
  let byPath = new Map<string, number>();
  for (let run = 0; run < runs; run += 1) {
    const requests: string[] = [];
    const onRequest = (r: { url(): string }) => {
      if (r.url().startsWith(env.regular.url)) requests.push(new URL(r.url()).pathname);
    };
    const onSocket = (w: { url(): string }) => {
      if (w.url().startsWith(env.regular.url.replace('http', 'ws')))
        requests.push('WebSocket /graphql');
    };
    page.on('request', onRequest);
    page.on('websocket', onSocket);
    await page.reload({ waitUntil: 'commit' });
    await waitForGreeting(page, user.firstName);
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );
    page.off('request', onRequest);
    page.off('websocket', onSocket);
    splash.push(marks.splash);
    greeting.push(marks.greeting);
    requestCounts.push(requests.length);
    byPath = new Map();
    for (const p of requests) byPath.set(p, (byPath.get(p) ?? 0) + 1);
  }

  const s = median(splash);
  const g = median(greeting);
  console.table(
    splash.map((v, i) => ({
      run: i + 1,
      'splash ms': v.toFixed(0),
      'greeting ms': greeting[i].toFixed(0),
      requests: requestCounts[i],
    })),
  );
  console.log(`median time to the splash:            ${s.toFixed(0)} ms`);
  console.log(`median time to the dashboard greeting: ${g.toFixed(0)} ms`);
  console.log(
    `greeting / splash: ${(g / s).toFixed(2)}  (the splash waits 500 ms before it decides; greeting - splash = ${(g - s).toFixed(0)} ms)`,
  );
  console.log(`backend requests on the way (last run, by path):`);
  for (const [path, count] of byPath) console.log(`  ${count} × ${path}`);
} finally {
  await session.close();
  await env.stop();
}
