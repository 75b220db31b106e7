import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useAlive, useController, usePageController } from './hooks';
import { Controller, Get } from './registry';

class PageThing extends Controller {
  closed = 0;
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

let seen: { page?: PageThing; shared?: SharedThing } = {};

function Page() {
  const page = usePageController(PageThing);
  const shared = useController(SharedThing);
  useEffect(() => {
    seen.page = page;
    seen.shared = shared;
  });
  return null;
}

beforeEach(() => {
  Get.resetForTest();
  seen = {};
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
    const firstPage = seen.page;
    const second = render(<Page />);
    const secondPage = seen.page;
    expect(secondPage).not.toBe(firstPage);
    second.unmount();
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
    let alive: { readonly current: boolean } = { current: false };
    let release!: () => void;
    const outcome: string[] = [];
    function Waiting() {
      const a = useAlive();
      useEffect(() => {
        alive = a;
        void new Promise<void>((r) => (release = r)).then(() => outcome.push(a.current ? 'applied' : 'dropped'));
      }, [a]);
      return null;
    }
    const view = render(<Waiting />);
    expect(alive.current).toBe(true);
    view.unmount();
    expect(alive.current).toBe(false);
    release();
    await Promise.resolve();
    await Promise.resolve();
    expect(outcome).toEqual(['dropped']);
  });
});
