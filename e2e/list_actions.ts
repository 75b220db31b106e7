// What a member does to a list in the journeys, and what the stub saw of it: routes opened from the
// console, scrolls, pulls past either end, and the requests a list sent.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { E2EContext } from './context';
import { stubRequests, type RecordedRequest } from './harness';

/** Opens a page by its route name from the web build's console hook; the push is not awaited. */
export async function openRoute(page: Page, name: string, args?: object): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as { __app: { navigate(n: string, a: unknown): Promise<unknown> } }).__app.navigate(n as string, a);
    },
    [name, args] as const,
  );
}

/** Scrolls the scroll area that holds `inside` to `y` at once (the end when y is null). */
export async function scrollTo(inside: Locator, y: number | null): Promise<void> {
  await inside.evaluate((el, to) => {
    let n = el.parentElement;
    while (n !== null && !(n.scrollHeight > n.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(n).overflowY))) n = n.parentElement;
    if (n === null) throw new Error('no scroll area');
    n.scrollTop = to ?? n.scrollHeight;
  }, y);
}

interface ScrollArea {
  top: number;
  height: number;
  view: number;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * The scroll area of a list (the list's own element, or the first one inside it that scrolls),
 * moved to `setTop` first when one is given: one scroll event, as one move of the member's.
 */
async function scrollArea(list: Locator, setTop: number | null = null): Promise<ScrollArea> {
  return list.evaluate((el, to) => {
    const area = [el, ...Array.from(el.querySelectorAll('div'))].find((n) => ['auto', 'scroll'].includes(getComputedStyle(n).overflowY)) ?? el;
    if (to !== null) area.scrollTop = to;
    const r = area.getBoundingClientRect();
    return { top: area.scrollTop, height: area.scrollHeight, view: area.clientHeight, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
  }, setTop);
}

/** Scrolls the list to the end of its rows in one move. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await scrollArea(list, 1e9);
}

const scrolls = (a: ScrollArea) => a.height > a.view + 1;
const atEnd = (a: ScrollArea) => a.top + a.view >= a.height - 1;

/**
 * A drag of the finger by `dy` (positive: down) from `y0`, with the mouse standing in for it. A
 * finger selects no text, drags no picture out of the page and taps nothing by dragging: while the
 * mouse drags, the browser's text selection, its drag and drop and the click it sends a drag's
 * common ancestor are held back.
 */
async function drag(page: Page, a: ScrollArea, y0: number, dy: number): Promise<void> {
  const x = a.box.x + a.box.width / 2;
  // As text: the compiler's helpers for named functions do not exist in the page.
  await page.evaluate(`{
    window.getSelection().removeAllRanges();
    const hold = (e) => { e.stopPropagation(); e.preventDefault(); };
    for (const type of ['click', 'dragstart', 'selectstart']) window.addEventListener(type, hold, { capture: true });
    window.__endDrag = () => setTimeout(() => {
      for (const type of ['click', 'dragstart', 'selectstart']) window.removeEventListener(type, hold, { capture: true });
    }, 50);
  }`);
  await page.mouse.move(x, y0);
  await page.mouse.down();
  await page.mouse.move(x, y0 + dy, { steps: 16 });
  // The indicator shows how far it was pulled before the finger lifts.
  await page.waitForTimeout(100);
  await page.mouse.up();
  await page.evaluate('window.__endDrag()');
}

/** The header's result closes a second after the refresh; the list takes no pull before. */
async function headerClosed(list: Locator): Promise<void> {
  await list.getByTestId('refresh-header').waitFor({ state: 'detached', timeout: 10000 });
}

/** Pulls the list down from its top, far enough to refresh: the finger starts at the top of the list. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await headerClosed(list);
  await scrollArea(list, 0);
  await page.waitForTimeout(150);
  const a = await scrollArea(list);
  await drag(page, a, a.box.y + 20, 240);
}

/**
 * The member goes on past the end of the rows. A list that scrolls and is not at its end yet is
 * scrolled on to it in one move (that alone asks for more); one resting at its end is pulled up on
 * its rows, and rows that fit the list from the blank space under them (the lowest part in view),
 * far enough to load more.
 */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  await headerClosed(list);
  // A page's result closes a second after it arrived; the footer takes no pull before.
  await list.getByTestId('refresh-footer').getByText(/^(正在努力加载...|加载完成)$/).waitFor({ state: 'detached', timeout: 10000 });
  const a = await scrollArea(list);
  if (!atEnd(a)) await scrollArea(list, a.height);
  else await drag(page, a, scrolls(a) ? a.box.y + a.box.height / 2 : await lowestInView(list, a), -240);
}

/** The lowest point of the list a finger can touch: above whatever covers its foot (a tab bar). */
async function lowestInView(list: Locator, a: ScrollArea): Promise<number> {
  return list.evaluate(
    (el, { x, top, bottom }) => {
      for (let y = bottom - 20; y > top; y -= 10) if (el.contains(document.elementFromPoint(x, y))) return y;
      throw new Error('no part of the list is in view');
    },
    { x: a.box.x + a.box.width / 2, top: a.box.y, bottom: a.box.y + a.box.height },
  );
}

/** The calls of one API path the stub has answered (no preflights), those `where` picks. */
export async function sentTo(ctx: E2EContext, path: string, where: (r: RecordedRequest) => boolean = () => true): Promise<RecordedRequest[]> {
  return (await stubRequests(ctx.stub.baseUrl)).filter((r) => !r.preflight && r.path === path && where(r));
}

/**
 * Waits until `want` calls of `path` have come, then for a quiet spell in which a call that follows
 * by itself would have come (a load-more started by a layout follows its page within a few frames),
 * and checks that exactly `want` came.
 */
export async function expectSent(
  ctx: E2EContext,
  page: Page,
  path: string,
  want: number,
  what: string,
  where: (r: RecordedRequest) => boolean = () => true,
): Promise<RecordedRequest[]> {
  const deadline = Date.now() + 15000;
  let got = await sentTo(ctx, path, where);
  while (got.length < want && Date.now() < deadline) {
    await page.waitForTimeout(100);
    got = await sentTo(ctx, path, where);
  }
  await page.waitForTimeout(1500);
  got = await sentTo(ctx, path, where);
  assert.equal(got.length, want, `${what}: ${want} calls of ${path}, got ${got.length}`);
  return got;
}

/** The footer's end mark of the list. */
export const endMark = (list: Locator) => list.getByTestId('refresh-footer').getByText('——我的底线——');

/** Checks whether the end mark shows, once the footer has settled. */
export async function expectEndMark(list: Locator, shown: boolean, what: string): Promise<void> {
  const mark = endMark(list);
  if (shown) await mark.waitFor({ timeout: 10000 });
  else {
    await list.page().waitForTimeout(300);
    assert.equal(await mark.count(), 0, `${what}: no end mark`);
  }
}
