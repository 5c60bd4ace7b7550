import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { usePage } from './navigator';
import { definePage, keptImport } from './page_route';

function Picker({ options }: { options: string[] }) {
  const page = usePage(pickRoute);
  return (
    <ul>
      {options.map((o) => (
        <li key={o}>
          <button type="button" onClick={() => page.pop(o)}>
            {o}
          </button>
        </li>
      ))}
    </ul>
  );
}

const pickRoute = definePage<{ options: string[] }, string>('pick', () => Promise.resolve(Picker));

describe('typed page routes', () => {
  it('loads the page on first open and hands its typed result back to the opener', async () => {
    const app = renderApp(<p>below</p>);
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = app.navigator.push(pickRoute, { options: ['red', 'blue'] });
    });
    // The code loads on the first open; the page appears once it is in.
    const blue = await screen.findByRole('button', { name: 'blue' });
    act(() => blue.click());
    await expect(picked).resolves.toBe('blue');
    expect(pickRoute.loaded()).toBe(Picker);
  });

  it('a page whose code fails to load shows the error view, and Retry loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    let attempts = 0;
    const flaky = definePage('flaky', () =>
      ++attempts === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(() => <p>flaky page</p>),
    );
    const app = renderApp(<p>below</p>);
    act(() => void app.navigator.push(flaky));
    expect(await screen.findByRole('heading', { name: 'This page could not be shown' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('flaky page')).toBeInTheDocument();
    expect(attempts).toBe(2);
    expect(flaky.loaded()).not.toBeNull();
  });

  it('types props and results at compile time', () => {
    expectTypeOf(pickRoute).toHaveProperty('resultType').toEqualTypeOf<string | undefined>();
    const check = (nav: ReturnType<typeof renderApp>['navigator']) => {
      expectTypeOf(nav.push(pickRoute, { options: [] })).toEqualTypeOf<Promise<string | undefined>>();
      // @ts-expect-error the page needs its options
      void nav.push(pickRoute);
      // @ts-expect-error options are texts
      void nav.push(pickRoute, { options: [1] });
    };
    function WrongResult() {
      const page = usePage(pickRoute);
      // @ts-expect-error the page closes with a text, not a number
      page.pop(3);
      return null;
    }
    expect(typeof check).toBe('function');
    expect(typeof WrongResult).toBe('function');
  });
});

describe('kept imports', () => {
  it('imports once, resolves later calls to the same module, and asks again after a failure', async () => {
    const module = { value: 1 };
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(module);
    const get = keptImport(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe(module);
    await expect(get()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a route preloads what its first load imports beside its code, and the open imports nothing again', async () => {
    const load = vi.fn(() => Promise.resolve({ greet: (name: string) => `Hello, ${name}` }));
    const greeting = keptImport(load);
    function Greeting({ name }: { name: string }) {
      return <p>{name}</p>;
    }
    const route = definePage<{ name: string }, never, string>('greeting', () => Promise.resolve(Greeting), {
      warm: greeting,
      load: async ({ name }) => (await greeting()).greet(name),
    });
    await route.preload();
    expect(load).toHaveBeenCalledTimes(1);
    expect(route.loaded()).toBe(Greeting);
    await expect(route.firstLoad({ name: 'Ada' })).resolves.toBe('Hello, Ada');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
