import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPart } from './lazy_part';

function Label({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe('lazyPart', () => {
  it('shows its fallback until the code is in, then the part with its props', async () => {
    let resolve!: () => void;
    const gate = new Promise<void>((r) => (resolve = r));
    const part = lazyPart(() => gate.then(() => Label), { fallback: <p>waiting</p> });
    render(<part.Component text="drawn" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(part.loaded()).toBeNull();
    resolve();
    expect(await screen.findByText('drawn')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    expect(part.loaded()).toBe(Label);
  });

  it('draws in the first render once preloaded, and loads its code once', async () => {
    let loads = 0;
    const part = lazyPart(
      () => {
        loads += 1;
        return Promise.resolve(Label);
      },
      { fallback: <p>waiting</p> },
    );
    await Promise.all([part.preload(), part.preload()]);
    render(<part.Component text="at once" />);
    expect(screen.getByText('at once')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    expect(loads).toBe(1);
  });
});
