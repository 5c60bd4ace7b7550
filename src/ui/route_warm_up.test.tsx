import { render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { definePage } from './page_route';
import { RouteWarmUp } from './route_warm_up';

describe('route warm-ups', () => {
  it("draws a route's parts once, out of the document, after the screen is drawn, then lets them go", async () => {
    const seen: { connected: boolean }[] = [];
    let unmounts = 0;
    function Parts() {
      return (
        <p
          ref={(el) => {
            if (el) seen.push({ connected: el.isConnected });
            return () => void (unmounts += 1);
          }}
        >
          Warm part
        </p>
      );
    }
    const warmUp = vi.fn(() => Promise.resolve(Parts));
    const route = definePage('warmed', () => Promise.resolve(() => null), { warmUp });
    render(
      <>
        <p>The screen</p>
        <RouteWarmUp route={route} />
      </>,
    );
    expect(warmUp).not.toHaveBeenCalled();
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({ connected: false });
    expect(screen.queryByText('Warm part')).toBeNull();
    await waitFor(() => expect(unmounts).toBe(1));
    await new Promise((r) => setTimeout(r, 200));
    expect(seen).toHaveLength(1);
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('The screen')).toBeInTheDocument();
  });

  it('parts that throw draw nothing and the screen stays; a screen gone before idle asks for none', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      function Broken(): ReactNode {
        throw new Error('broken part');
      }
      const failing = vi.fn(() => Promise.resolve(Broken));
      render(
        <>
          <p>The screen</p>
          <RouteWarmUp route={{ warmUp: failing }} />
        </>,
      );
      await waitFor(() => expect(error).toHaveBeenCalled());
      expect(screen.getByText('The screen')).toBeInTheDocument();

      const never = vi.fn(() => Promise.resolve(() => null));
      const gone = render(<RouteWarmUp route={{ warmUp: never }} />);
      gone.unmount();
      await new Promise((r) => setTimeout(r, 200));
      expect(never).not.toHaveBeenCalled();
    } finally {
      error.mockRestore();
    }
  });
});
