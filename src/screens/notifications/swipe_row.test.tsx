import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOut, releaseVelocity, swipeRelease, SwipeRow, type SwipeRelease } from './swipe_row';

describe('swipeRelease', () => {
  it.each<[string, number, number, SwipeRelease]>([
    ['a slow release at -219 of 400', -219, 0, 'open'],
    ['a slow release at -220 of 400', -220, 0, 'delete'],
    ['a release past -220 even while flinging right', -300, 2000, 'delete'],
    ['a fling left faster than 800 after a drag of 10', -10, -801, 'open'],
    ['a fling left of exactly 800 after a drag of 10', -10, -800, 'close'],
    ['a fling right faster than 800 from -60', -60, 801, 'close'],
    ['a fling right of exactly 800 from -60', -60, 800, 'open'],
    ['a slow release at exactly -44', -44, 0, 'open'],
    ['a slow release at -43', -43, 0, 'close'],
    ['no movement', 0, 0, 'close'],
  ])('%s: %s', (_, offset, velocity, expected) => {
    expect(swipeRelease(offset, velocity, 400)).toBe(expected);
  });

  it('deletes at 55 % of other widths too', () => {
    expect(swipeRelease(-198, 0, 360)).toBe('delete');
    expect(swipeRelease(-197, 0, 360)).toBe('open');
  });
});

describe('releaseVelocity', () => {
  it.each([
    ['no samples', [], 100, 0],
    ['one sample', [{ t: 100, x: 50 }], 100, 0],
    [
      '100 px to the left in 100 ms',
      [
        { t: 0, x: 300 },
        { t: 50, x: 250 },
        { t: 100, x: 200 },
      ],
      100,
      -1000,
    ],
    [
      'only the last 100 ms count',
      [
        { t: 0, x: 0 },
        { t: 400, x: 300 },
        { t: 500, x: 250 },
      ],
      500,
      -500,
    ],
    [
      'a finger that rested before lifting',
      [
        { t: 0, x: 300 },
        { t: 10, x: 200 },
      ],
      60,
      0,
    ],
  ])('%s', (_, samples, releaseT, expected) => {
    expect(releaseVelocity(samples, releaseT)).toBeCloseTo(expected);
  });
});

it('easeOut runs from 0 to 1, fast first', () => {
  expect(easeOut(0)).toBe(0);
  expect(easeOut(1)).toBe(1);
  // cubic-bezier(0, 0, 0.58, 1) at half time is about 0.685 of the way.
  expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
  const steps = [0.1, 0.3, 0.6, 0.9].map(easeOut);
  expect(steps).toEqual([...steps].sort((a, b) => a - b));
  expect(easeOut(0.1)).toBeGreaterThan(0.1);
});

describe('SwipeRow', () => {
  let clock = 1000;

  /** Sends a pointer event at a given event time. */
  function pointer(el: Element, type: string, x: number, advanceMs: number) {
    clock += advanceMs;
    const event = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: 20,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
    });
    Object.defineProperty(event, 'timeStamp', { value: clock });
    fireEvent(el, event);
  }

  /** A drag from x 380 by `dx`, in steps of 10 px every `stepMs`, released `restMs` after the last move. */
  function drag(el: Element, dx: number, { stepMs = 50, restMs = 100 } = {}) {
    let x = 380;
    pointer(el, 'pointerdown', x, 0);
    const steps = Math.max(1, Math.ceil(Math.abs(dx) / 10));
    // A first move past the slop starts the drag; the steps then move the row.
    pointer(el, 'pointermove', x + Math.sign(dx) * 9, stepMs);
    x += Math.sign(dx) * 9;
    for (let i = 0; i < steps; i++) {
      const step = Math.sign(dx) * Math.min(10, Math.abs(dx) - i * 10);
      x += step;
      pointer(el, 'pointermove', x, stepMs);
    }
    pointer(el, 'pointerup', x, restMs);
  }

  const spies = () => ({
    onOpenChanged: vi.fn<(name: string, open: boolean) => void>(),
    onDelete: vi.fn<(name: string) => void>(),
    onLongPress: vi.fn<(name: string) => void>(),
    onTap: vi.fn<(name: string) => void>(),
  });

  /** A list of two rows that tracks its open row as the notification list does. */
  function Harness({ calls, enabled = true }: { calls: ReturnType<typeof spies>; enabled?: boolean }) {
    const [open, setOpen] = useState<string | null>(null);
    return (
      <>
        {['first', 'second'].map((name) => (
          <SwipeRow
            key={name}
            enabled={enabled}
            isOpen={open === name}
            onOpenChanged={(isOpen) => {
              calls.onOpenChanged(name, isOpen);
              setOpen((current) => (isOpen ? name : current === name ? null : current));
            }}
            onDelete={() => calls.onDelete(name)}
            onLongPress={() => calls.onLongPress(name)}
          >
            <button type="button" onClick={() => calls.onTap(name)}>
              {name} row
            </button>
          </SwipeRow>
        ))}
      </>
    );
  }

  const content = (name: string) => screen.getByRole('button', { name: `${name} row` }).parentElement!;
  const offsetOf = (name: string) => content(name).style.transform || 'none';

  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400 } as DOMRect);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('a slow release at -100 opens the row at -88 and reports it; the following click is no tap', async () => {
    const calls = spies();
    render(<Harness calls={calls} />);
    drag(content('first'), -100);
    fireEvent.click(screen.getByRole('button', { name: 'first row' }));
    await waitFor(() => expect(offsetOf('first')).toBe('translateX(-88px)'));
    expect(calls.onOpenChanged.mock.calls).toEqual([['first', true]]);
    expect(calls.onTap).not.toHaveBeenCalled();
    expect(screen.getByText('Delete')).toBeVisible();
  });

  it('a release at 55 % of the width slides the row out and deletes it once', async () => {
    const calls = spies();
    render(<Harness calls={calls} />);
    drag(content('first'), -220);
    await waitFor(() => expect(calls.onDelete).toHaveBeenCalledTimes(1));
    expect(offsetOf('first')).toBe('translateX(-400px)');
    expect(calls.onOpenChanged).not.toHaveBeenCalled();
  });

  it('a quick flick of 10 px to the left opens the row', async () => {
    const calls = spies();
    render(<Harness calls={calls} />);
    drag(content('first'), -10, { stepMs: 5, restMs: 5 });
    await waitFor(() => expect(offsetOf('first')).toBe('translateX(-88px)'));
  });

  it('dragging a closed row to the right does not move it', () => {
    const calls = spies();
    render(<Harness calls={calls} />);
    drag(content('first'), 60);
    expect(offsetOf('first')).toBe('none');
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it('a tap on the red action deletes once, even when tapped twice', async () => {
    const calls = spies();
    render(<Harness calls={calls} />);
    drag(content('first'), -100);
    await waitFor(() => expect(offsetOf('first')).toBe('translateX(-88px)'));
    const action = screen.getByText('Delete');
    fireEvent.click(action);
    fireEvent.click(action);
    await waitFor(() => expect(calls.onDelete).toHaveBeenCalledTimes(1));
    expect(calls.onDelete.mock.calls).toEqual([['first']]);
  });

  it('a tap on the shifted content closes the row instead of tapping it', async () => {
    const calls = spies();
    render(<Harness calls={calls} />);
    drag(content('first'), -100);
    await waitFor(() => expect(offsetOf('first')).toBe('translateX(-88px)'));
    const shield = content('first').lastElementChild!;
    fireEvent.click(shield);
    await waitFor(() => expect(offsetOf('first')).toBe('none'));
    expect(calls.onOpenChanged.mock.calls.at(-1)).toEqual(['first', false]);
    expect(calls.onTap).not.toHaveBeenCalled();
  });

  it('when a second row opens, the first slides shut without reporting', async () => {
    const calls = spies();
    render(<Harness calls={calls} />);
    drag(content('first'), -100);
    await waitFor(() => expect(offsetOf('first')).toBe('translateX(-88px)'));
    drag(content('second'), -100);
    await waitFor(() => expect(offsetOf('first')).toBe('none'));
    expect(offsetOf('second')).toBe('translateX(-88px)');
    expect(calls.onOpenChanged.mock.calls).toEqual([
      ['first', true],
      ['second', true],
    ]);
  });

  it('when swiping turns off, an open row slides shut and can no longer be dragged', async () => {
    const calls = spies();
    const { rerender } = render(<Harness calls={calls} />);
    drag(content('first'), -100);
    await waitFor(() => expect(offsetOf('first')).toBe('translateX(-88px)'));
    rerender(<Harness calls={calls} enabled={false} />);
    await waitFor(() => expect(offsetOf('first')).toBe('none'));
    drag(content('first'), -150);
    expect(offsetOf('first')).toBe('none');
    expect(calls.onOpenChanged).toHaveBeenCalledTimes(1);
  });

  it('a press held for half a second is a long press, and its click is no tap', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls = spies();
    render(<Harness calls={calls} />);
    pointer(content('second'), 'pointerdown', 200, 0);
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(calls.onLongPress).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    pointer(content('second'), 'pointerup', 200, 0);
    fireEvent.click(screen.getByRole('button', { name: 'second row' }));
    expect(calls.onLongPress.mock.calls).toEqual([['second']]);
    expect(calls.onTap).not.toHaveBeenCalled();
  });

  it('a press that moves is no long press', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls = spies();
    render(<Harness calls={calls} />);
    pointer(content('second'), 'pointerdown', 200, 0);
    pointer(content('second'), 'pointermove', 200 - 30, 10);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(calls.onLongPress).not.toHaveBeenCalled();
  });
});
