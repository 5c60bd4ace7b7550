import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { ThemeProvider } from '@mui/material';
import { appLightTheme } from './theme';
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake_platform';
import {
  AppNavigator,
  rootNavigator,
  useBackHandler,
  useCloseOnBack,
  usePage,
  usePageFrame,
  usePageIsTop,
  type NavigatorApi,
  type PageHandle,
} from './navigator';
import { usePageScope, type PageScope } from './page_scope';
import { OverlayHost, showBottomSheet } from './overlays';
import { elementRoute, testRoute } from '../test/test_routes';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

const closerRoute = testRoute<{ result: string }, string>(Closer);
function Closer({ result }: { result: string }) {
  const page = usePage(closerRoute);
  return (
    <button type="button" onClick={() => page.pop(result)}>
      close
    </button>
  );
}

function Guarded({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <p>guarded</p>;
}

const nav = () => rootNavigator.current!;

describe('AppNavigator', () => {
  it('push returns the result of pop; the page below keeps its state', async () => {
    const user = userEvent.setup();
    render(<AppNavigator initialPage={<Counter name="root" />} handleHistory={false} />);
    await user.click(screen.getByRole('button', { name: 'root:0' }));
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = nav().push(closerRoute, { result: 'picked' });
    });
    expect(screen.getByRole('button', { name: 'close' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'root:1' })).not.toBeInTheDocument(); // hidden and inert below
    await user.click(screen.getByRole('button', { name: 'close' }));
    await expect(pending).resolves.toBe('picked');
    expect(screen.getByRole('button', { name: 'root:1' })).toBeInTheDocument();
  });

  it('replace completes the replaced page; pushAndRemoveAll leaves one page', async () => {
    render(<AppNavigator initialPage={<p>root</p>} handleHistory={false} />);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = nav().push(elementRoute(<p>first</p>));
    });
    act(() => {
      second = nav().replace(elementRoute(<p>second</p>), {}, { replacedResult: 'replaced' });
    });
    await expect(first).resolves.toBe('replaced');
    expect(nav().depth).toBe(2);
    act(() => {
      void nav().pushAndRemoveAll(elementRoute(<p>alone</p>));
    });
    await expect(second).resolves.toBeUndefined();
    expect(nav().depth).toBe(1);
    expect(nav().canPop()).toBe(false);
    expect(screen.getByText('alone')).toBeInTheDocument();
  });

  it('a page knows whether it is on top and, through its scope, whether it is still there', () => {
    const seen: { handle?: PageHandle; scope?: PageScope } = {};
    function Probe() {
      const page = usePageFrame();
      const scope = usePageScope();
      useEffect(() => {
        seen.handle = page;
        seen.scope = scope;
      });
      return <p>probe</p>;
    }
    render(<AppNavigator initialPage={<p>root</p>} handleHistory={false} />);
    act(() => void nav().push(elementRoute(<Probe />)));
    expect(seen.scope!.alive()).toBe(true);
    expect(seen.handle!.isCurrent()).toBe(true);
    act(() => nav().pop());
    expect(seen.scope!.alive()).toBe(false);
    expect(seen.handle!.isCurrent()).toBe(false);
  });

  it('a page opening above redraws only the parts below that follow whether their page is on top', () => {
    const drawn = { handle: vi.fn(), follows: vi.fn(), notFollowing: vi.fn() };
    function Handle() {
      usePageFrame();
      useBackHandler(() => false);
      drawn.handle();
      return null;
    }
    function Follows() {
      drawn.follows(usePageIsTop());
      return null;
    }
    function NotFollowing() {
      drawn.notFollowing(usePageIsTop(false));
      return null;
    }
    render(
      <AppNavigator
        initialPage={
          <>
            <Handle />
            <Follows />
            <NotFollowing />
          </>
        }
        handleHistory={false}
      />,
    );
    const before = Object.values(drawn).map((f) => f.mock.calls.length);
    act(() => void nav().push(elementRoute(<p>above</p>)));
    act(() => nav().pop());
    const after = Object.values(drawn).map((f) => f.mock.calls.length);
    expect(after).toEqual([before[0], before[1]! + 2, before[2]]);
    expect(drawn.follows.mock.calls.slice(-3)).toEqual([[true], [false], [true]]);
    expect(drawn.notFollowing).toHaveBeenLastCalledWith(true);
  });

  it("a page asks for its handle with its own route: another page's route is refused", () => {
    const own = testRoute<object, string>(() => {
      usePage(own);
      return <p>own</p>;
    });
    const foreign = testRoute<object, number>(() => {
      usePage(own);
      return <p>foreign</p>;
    });
    const fakes = installFakePlatform();
    render(
      <ThemeProvider theme={appLightTheme()}>
        <AppNavigator initialPage={<p>root</p>} handleHistory={false} />
      </ThemeProvider>,
    );
    act(() => void nav().push(own));
    expect(screen.getByText('own')).toBeInTheDocument();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void nav().push(foreign));
    // The page's error view stands in for it, and the log says which route was wrong.
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be shown');
    expect(fakes.log.lines.join('\n')).toContain(`usePage(routes.${own.name}) inside the page ${foreign.name}`);
  });

  it('results are typed: a page pops only its own result, the navigator pops none', () => {
    // Checked by the type checker; the calls never run.
    const useTypeChecks = (page: PageHandle<string>, navigator: NavigatorApi) => {
      page.pop('picked');
      page.pop();
      // @ts-expect-error a page of another result type
      page.pop(42);
      navigator.pop();
      // @ts-expect-error a result for a page the caller does not own
      navigator.pop('picked');
      // @ts-expect-error the page's own route is required
      usePage();
      const frame = usePageFrame();
      // @ts-expect-error a frame closes its page without a result
      frame.pop('picked');
    };
    expect(useTypeChecks).toBeTypeOf('function');
  });

  it('the navigator knows whether it is still in the tree', () => {
    const { unmount } = render(<AppNavigator initialPage={<p>root</p>} handleHistory={false} />);
    const api = nav();
    expect(api.isMounted()).toBe(true);
    unmount();
    expect(api.isMounted()).toBe(false);
    expect(rootNavigator.current).toBeNull();
  });

  it('back closes an open sheet first, then asks the page, then pops', async () => {
    let intercept = true;
    render(
      <ThemeProvider theme={appLightTheme()}>
        <AppNavigator initialPage={<p>root</p>} handleHistory={false} />
        <OverlayHost />
      </ThemeProvider>,
    );
    act(() => void nav().push(elementRoute(<Guarded onBack={() => intercept} />)));
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showBottomSheet(() => <p>sheet</p>);
    });
    act(() => void nav().handleBack());
    await expect(sheet).resolves.toBeUndefined();
    expect(nav().depth).toBe(2);
    act(() => void nav().handleBack());
    expect(nav().depth).toBe(2);
    intercept = false;
    act(() => void nav().handleBack());
    expect(nav().depth).toBe(1);
    expect(nav().handleBack()).toBe(false);
  });

  it("Android's back button pops, and leaves the app on the last page", () => {
    const { lifecycle } = installFakePlatform();
    render(<AppNavigator initialPage={<p>root</p>} handleHistory={false} />);
    act(() => void nav().push(elementRoute(<p>pushed</p>)));
    act(() => lifecycle.pressBack());
    expect(nav().depth).toBe(1);
    expect(lifecycle.exited).toBe(false);
    act(() => lifecycle.pressBack());
    expect(lifecycle.exited).toBe(true);
  });

  it('the browser back action pops the top page', () => {
    render(<AppNavigator initialPage={<p>root</p>} />);
    act(() => void nav().push(elementRoute(<p>pushed</p>)));
    expect(screen.getByText('pushed')).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav().depth).toBe(1);
    expect(screen.queryByText('pushed')).not.toBeInTheDocument();
  });

  it('a consumed browser back steps forward onto the same guard entry and adds none', () => {
    render(<AppNavigator initialPage={<p>root</p>} />);
    const pushState = vi.spyOn(window.history, 'pushState');
    const forward = vi.spyOn(window.history, 'forward').mockImplementation(() => undefined);
    act(() => void nav().push(elementRoute(<p>one</p>)));
    act(() => void nav().push(elementRoute(<p>two</p>)));
    expect(pushState).toHaveBeenCalledTimes(1);

    // The browser left the guard: the top page closes and the guard comes back by a step forward.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(nav().depth).toBe(2);
    expect(forward).toHaveBeenCalledTimes(1);
    // Arriving on the guard again is not a back action.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: { tavrinGuard: true } })));
    expect(nav().depth).toBe(2);

    // The last page above the first closes without a step forward: the next back leaves the app.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(nav().depth).toBe(1);
    expect(forward).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('an open sheet on the first page is closed by the browser back, not left behind', async () => {
    render(
      <ThemeProvider theme={appLightTheme()}>
        <AppNavigator initialPage={<p>root</p>} />
        <OverlayHost />
      </ThemeProvider>,
    );
    const pushState = vi.spyOn(window.history, 'pushState');
    const forward = vi.spyOn(window.history, 'forward').mockImplementation(() => undefined);
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showBottomSheet(() => <p>sheet</p>);
    });
    expect(pushState).toHaveBeenCalledTimes(1);
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    await expect(sheet).resolves.toBeUndefined();
    expect(nav().depth).toBe(1);
    expect(forward).not.toHaveBeenCalled();
  });

  it('a drawer open on the first page is closed by the browser back and by Android back, then back leaves', () => {
    const { lifecycle } = installFakePlatform();
    function Drawer() {
      const [open, setOpen] = useState(false);
      useCloseOnBack(open, () => setOpen(false));
      return (
        <button type="button" onClick={() => setOpen(true)}>
          {open ? 'drawer open' : 'drawer closed'}
        </button>
      );
    }
    render(<AppNavigator initialPage={<Drawer />} />);
    const pushState = vi.spyOn(window.history, 'pushState');
    const forward = vi.spyOn(window.history, 'forward').mockImplementation(() => undefined);
    expect(pushState).not.toHaveBeenCalled();

    act(() => screen.getByRole('button').click());
    expect(pushState).toHaveBeenCalledTimes(1);
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(screen.getByRole('button')).toHaveTextContent('drawer closed');
    // Nothing is left to close: no step forward, so the next back leaves the app.
    expect(forward).not.toHaveBeenCalled();

    act(() => screen.getByRole('button').click());
    expect(pushState).toHaveBeenCalledTimes(2);
    act(() => lifecycle.pressBack());
    expect(screen.getByRole('button')).toHaveTextContent('drawer closed');
    expect(lifecycle.exited).toBe(false);
    act(() => lifecycle.pressBack());
    expect(lifecycle.exited).toBe(true);
  });

  it('a page that throws while it draws shows the error view: Retry draws it anew, Back closes it', async () => {
    const user = userEvent.setup();
    const { log } = installFakePlatform();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    function Fragile() {
      if (fail) throw new RangeError('Invalid number');
      return <p>drawn</p>;
    }
    render(
      <ThemeProvider theme={appLightTheme()}>
        <AppNavigator initialPage={<p>root</p>} handleHistory={false} />
      </ThemeProvider>,
    );
    act(() => void nav().push(elementRoute(<Fragile />)));
    expect(await screen.findByRole('heading', { name: 'This page could not be shown' })).toBeInTheDocument();
    expect(log.lines.some((l) => l.startsWith('Page failed to draw: RangeError: Invalid number'))).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('heading', { name: 'This page could not be shown' })).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();

    fail = true;
    act(() => void nav().push(elementRoute(<Fragile />)));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(nav().depth).toBe(2);
    expect(screen.getByText('drawn')).toBeInTheDocument();
  });

  it('the first page that throws offers Retry only, and the other pages stay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('boom');
    }
    render(
      <ThemeProvider theme={appLightTheme()}>
        <AppNavigator initialPage={<Broken />} handleHistory={false} />
      </ThemeProvider>,
    );
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    act(() => void nav().push(elementRoute(<p>next</p>)));
    expect(await screen.findByText('next')).toBeInTheDocument();
  });
});
