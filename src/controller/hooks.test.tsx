/*
 * Checks which controllers a page closes and which it leaves registered, and what a late
 * continuation sees after unmount. `Page` takes one controller from each hook and hands both to
 * the module-level `seen`, so a test can compare them with what `Get` holds. The registry is
 * module state too, so both are reset before each test.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useAlive, useController, usePageController } from './hooks';
import { Controller, Get } from './registry';

class PageThing extends Controller {
  closed = 0;
  /**
   * Counting, rather than setting a flag, lets a test tell one close from two.
   */
  override onClose(): void {
    this.closed++;
  }
}

class SharedThing extends Controller {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}

const seen: { page?: PageThing; shared?: SharedThing } = {};
const report = (page: PageThing, shared: SharedThing) => Object.assign(seen, { page, shared });

function Page() {
  const page = usePageController(PageThing);
  const shared = useController(SharedThing);
  // With no dependency list this runs after every render, so `seen` describes the page rendered
  // last.
  useEffect(() => {
    report(page, shared);
  });
  return null;
}

beforeEach(() => {
  Get.resetForTest();
  delete seen.page;
  delete seen.shared;
});

describe('usePageController and useController', () => {
  it("the page's own controller is registered while it is mounted and closed with it; a shared one stays", () => {
    const view = render(<Page />);
    const { page, shared } = seen;
    expect(Get.peek(PageThing)).toBe(page);
    expect(Get.peek(SharedThing)).toBe(shared);
    view.rerender(<Page />);
    expect(seen.page).toBe(page);
    view.unmount();
    expect([Get.isRegistered(PageThing), page?.closed]).toEqual([false, 1]);
    expect([Get.peek(SharedThing), shared?.closed]).toEqual([shared, 0]);
  });

  it('a second page of the same kind gets its own controller and leaves the registered one alone', () => {
    const first = render(<Page />);
    // Kept now because the second render overwrites `seen.page`.
    const firstPage = seen.page;
    const second = render(<Page />);
    const secondPage = seen.page;
    expect(secondPage).not.toBe(firstPage);
    second.unmount();
    // The registry holds the first page's controller, so the second page's clean-up closes its own
    // directly: its count goes to 1, the registered one's stays 0.
    expect([Get.peek(PageThing), secondPage?.closed, firstPage?.closed]).toEqual([firstPage, 1, 0]);
    first.unmount();
    expect(Get.isRegistered(PageThing)).toBe(false);
  });

  it('useController takes the registered instance when there is one', () => {
    const registered = Get.put(new SharedThing());
    render(<Page />).unmount();
    expect(seen.shared).toBe(registered);
  });
});

describe('useAlive', () => {
  it('is true while mounted and false once the page has gone, for continuations that return late', async () => {
    const got: { alive?: { readonly current: boolean } } = {};
    const outcome: string[] = [];
    let release!: () => void;
    const answer = new Promise<void>((r) => (release = r));
    function Waiting() {
      const a = useAlive();
      useEffect(() => {
        got.alive = a;
        void answer.then(() => outcome.push(a.current ? 'applied' : 'dropped'));
      }, [a]);
      return null;
    }
    const view = render(<Waiting />);
    expect(got.alive?.current).toBe(true);
    view.unmount();
    expect(got.alive?.current).toBe(false);
    release();
    // `then` callbacks run as microtasks, so the test must yield before it reads `outcome`.
    await Promise.resolve();
    await Promise.resolve();
    expect(outcome).toEqual(['dropped']);
  });
});
