import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Observable, Observed } from './observable';

describe('Observed', () => {
  it('draws the value again alone when it changes, and with the holder when the holder draws', () => {
    const drawn = { holder: 0, inside: 0 };
    const count = new Observable(1);
    let setLabel: (label: string) => void = () => {};
    function Holder() {
      const [label, set] = useState('count');
      setLabel = set;
      drawn.holder += 1;
      return (
        <Observed value={count}>
          {(n) => {
            drawn.inside += 1;
            return <p>{`${label} ${n}`}</p>;
          }}
        </Observed>
      );
    }
    render(<Holder />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(drawn).toEqual({ holder: 1, inside: 1 });

    act(() => {
      count.value = 2;
    });
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(drawn).toEqual({ holder: 1, inside: 2 });

    // The same value again draws nothing.
    act(() => {
      count.value = 2;
    });
    expect(drawn).toEqual({ holder: 1, inside: 2 });

    act(() => setLabel('total'));
    expect(screen.getByText('total 2')).toBeInTheDocument();
    expect(drawn).toEqual({ holder: 2, inside: 3 });
  });
});
