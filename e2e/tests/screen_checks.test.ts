/*
 * Tries the screen checks on tiny hand-written pages whose faults are known beforehand. One
 * browser session serves the whole table: each case replaces the page's content, runs the checks
 * and compares the rule and detail of every problem with the expected pairs. Cases with an empty
 * list guard against false alarms on content that scrolls or waits wholly out of view.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from '../harness/browser';
import { screenProblems } from './support/screen_checks';

// A 1×1 picture, drawn as the app draws its pictures: a box's background.
const picture =
  "url('data:image/svg+xml;utf8,<svg xmlns=%22http://www.w3.org/2000/svg%22 width=%221%22 height=%221%22/>')";
/**
 * The extra style comes last, so it can override the defaults: the carousel's 150px width wins
 * over 120px.
 */
const button = (label: string, style = '') =>
  `<button style="width:120px;height:48px;${style}">${label}</button>`;

// Each page has one h1 and controls of 44 points and more; only the layout differs.
const pages = [
  {
    name: 'a button half past the window’s side',
    body: `<div style="padding-left:330px">${button('Half out')}</div>`,
    found: [['off screen', 'Half out']],
  },
  {
    name: 'a button cut by its box',
    body: `<div style="width:100px;overflow:hidden">${button('Cut')}</div>`,
    found: [['clipped', 'Cut']],
  },
  {
    name: 'a picture cut by its box',
    body: `<div style="height:60px;overflow:hidden"><div style="height:120px;background-image:${picture}"></div></div>`,
    found: [['clipped', 'div']],
  },
  {
    name: 'a row that scrolls sideways, most of it out of view',
    body: `<div style="display:flex;overflow-x:auto;width:390px">${[1, 2, 3, 4, 5].map((n) => button(`Card ${n}`, 'flex:none')).join('')}</div>`,
    found: [],
  },
  {
    name: 'a list that scrolls, its last item half in view',
    body: `<div style="overflow:hidden"><div style="height:100px;overflow-y:auto">${[1, 2, 3].map((n) => button(`Item ${n}`, 'display:block')).join('')}</div></div>`,
    found: [],
  },
  {
    name: 'a carousel page wholly out of its box',
    body: `<div style="width:150px;overflow:hidden;display:flex">${button('Here', 'flex:none;width:150px')}${button('Next page', 'flex:none;width:150px')}</div>`,
    found: [],
  },
];

describe('the screen checks on small pages', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser({ width: 390, height: 844 });
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each(pages)('$name', async ({ body, found }) => {
    // With no body margin, offsets count from the window's edge: 330px of padding plus a 120px
    // button ends at 450, 60 past the 390 wide window.
    await session.page.setContent(
      `<!doctype html><html lang="en"><body style="margin:0"><h1>A screen</h1>${body}</body></html>`,
    );
    const problems = await screenProblems(session.page);
    // The lists must agree in length and order; only the detail is matched loosely, by a part of
    // its text.
    expect(problems.map((p) => [p.rule, p.detail])).toEqual(
      found.map(([rule, what]) => [rule, expect.stringContaining(what)]),
    );
  });
});
