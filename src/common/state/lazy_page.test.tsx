/*
 * Renders lazy pages in a real `NavigatorView` and decides by hand when their module arrives or
 * fails. `mountAt` starts on '/first', so that opening '/lazy' is a separate step and the loader's
 * call count can be read before and after it.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from '@/common/state/lazy_page';
import { Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { setStateLogWriter } from '@/common/state/state_log';

/** A page module that arrives when the test says so, counting how often it was asked for. */
function slowModule() {
  // Both functions do nothing until `load` has run; the promise it creates then puts its own
  // resolve and reject here.
  const module = { asked: 0, arrive: (_page: ComponentType) => {}, fail: (_error: Error) => {} };
  const load = () => {
    module.asked++;
    return new Promise<ComponentType>((resolve, reject) => {
      module.arrive = resolve;
      module.fail = reject;
    });
  };
  return { module, load };
}

function mountAt(page: ComponentType) {
  const n = new Navigator();
  n.setRoutes([
    { name: '/first', page: () => <h1>first</h1> },
    { name: '/lazy', page },
  ]);
  void n.toNamed('/first');
  render(<NavigatorView navigator={n} systemBack={false} />);
  return n;
}

// The writer is module-wide state, so one left behind would go on collecting the messages of later
// tests.
afterEach(() => setStateLogWriter(undefined));

describe('lazy pages', () => {
  it('show the one loading view in the page host until the module is there, then the page', async () => {
    const { module, load } = slowModule();
    const n = mountAt(lazyPage(load));
    expect(module.asked).toBe(0);

    act(() => void n.toNamed('/lazy'));
    expect(screen.getByLabelText('加载中')).toBeTruthy();

    // The async `act` lets the promise callbacks and the render that follows them finish before
    // the next assertion.
    await act(async () => module.arrive(() => <h1>lazy page</h1>));
    expect(screen.getByRole('heading', { name: 'lazy page' })).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // The page below stays mounted while the lazy one loads and after.
    expect(screen.getByRole('heading', { name: 'first', hidden: true })).toBeTruthy();
  });

  it('load their module once, whether preloaded first or opened first', async () => {
    const { module, load } = slowModule();
    const page = lazyPage(load);
    // Both preloads and the later opening share the promise kept by `??=` in `lazyPage`, so
    // `asked` stays 1.
    void page.preload();
    void page.preload();
    const n = mountAt(page);
    act(() => void n.toNamed('/lazy'));
    await act(async () => module.arrive(() => <h1>lazy page</h1>));
    act(() => n.back());
    // By now `loaded` is set, so this mount takes the page itself instead of the suspending
    // `Pending`.
    act(() => void n.toNamed('/lazy'));
    expect(screen.getByRole('heading', { name: 'lazy page' })).toBeTruthy();
    expect(module.asked).toBe(1);
  });

  it('show a preloaded page in the same render that opens it, with no loading view between', async () => {
    const { module, load } = slowModule();
    const page = lazyPage(load);
    const n = mountAt(page);
    void page.preload();
    await act(async () => module.arrive(() => <h1>lazy page</h1>));

    // This `act` is synchronous: a page that still waited for a promise would show the loading
    // view at the next line.
    act(() => void n.toNamed('/lazy'));
    expect(screen.getByRole('heading', { name: 'lazy page' })).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('show a failure view, never a blank screen, when the module cannot load, and log it as an error', async () => {
    const logged: Array<[string, boolean]> = [];
    setStateLogWriter((message, isError) => logged.push([message, isError]));
    const { module, load } = slowModule();
    const n = mountAt(lazyPage(load));
    act(() => void n.toNamed('/lazy'));

    // `lazyPage` turns the rejection into a resolved `PageLoadFailed`, so React renders that
    // component and no error boundary is needed.
    await act(async () => module.fail(new Error('chunk missing')));
    expect(screen.getByRole('alert').textContent).toContain('页面加载失败');
    expect(logged).toContainEqual(['Navigator: a page failed to load: chunk missing', true]);

    // The failed page has no app bar: its own button goes back.
    act(() => screen.getByRole('button', { name: '返回' }).click());
    // The button closes its own route entry through `RouteEntryContext`, which leaves '/first'
    // alone on the stack.
    expect(n.stack.map((entry) => entry.name)).toEqual(['/first']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
