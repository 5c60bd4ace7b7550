import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { createRef, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayFade, SheetSlide, type OverlayTransitionProps } from './overlay_transitions';
import { appLightTheme } from './theme';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Transition = ComponentType<
  Omit<OverlayTransitionProps, 'children'> & { children: OverlayTransitionProps['children'] }
>;

const cases: [string, Transition, { out: Record<string, string>; shown: Record<string, string> }][] = [
  ['the sheet slide', SheetSlide, { out: { transform: 'translateY(100%)' }, shown: { transform: 'none' } }],
  ['the fade', OverlayFade, { out: { opacity: '0' }, shown: { opacity: '1' } }],
];

describe.each(cases)('%s', (_, Transition, { out, shown }) => {
  function mount(inProp: boolean, calls: string[], childRef = createRef<HTMLDivElement>()) {
    const on = (name: string) => () => void calls.push(name);
    const element = (open: boolean) => (
      <ThemeProvider theme={appLightTheme()}>
        <Transition
          in={open}
          timeout={{ enter: 200, exit: 150 }}
          onEnter={on('enter')}
          onEntered={on('entered')}
          onExit={on('exit')}
          onExited={on('exited')}
          role="presentation"
        >
          <div data-testid="paper" ref={childRef} />
        </Transition>
      </ThemeProvider>
    );
    const view = render(element(inProp));
    return { rerender: (open: boolean) => view.rerender(element(open)), childRef };
  }

  it('rests out of sight, comes in at once with its end value set, and leaves only once out of sight', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const { rerender, childRef } = mount(false, calls);
    const paper = screen.getByTestId('paper');
    // The child's own ref still gets it (the sheet's swipe code holds the paper by it).
    expect(childRef.current).toBe(paper);
    expect(paper).toHaveAttribute('role', 'presentation');
    expect(paper.style.visibility).toBe('hidden');
    expect(paper).toHaveStyle(out);

    rerender(true);
    expect(paper.style.visibility).toBe('');
    expect(paper).toHaveStyle(shown);
    expect(calls).toEqual(['enter']);
    act(() => void vi.advanceTimersByTime(200));
    expect(calls).toEqual(['enter', 'entered']);

    rerender(false);
    expect(calls).toEqual(['enter', 'entered', 'exit']);
    expect(paper.style.visibility).toBe('');
    act(() => void vi.advanceTimersByTime(150));
    expect(calls).toEqual(['enter', 'entered', 'exit', 'exited']);
    expect(paper.style.visibility).toBe('hidden');
    expect(paper).toHaveStyle(out);
  });

  it('animates from values known beforehand, without reading the layout', () => {
    const animations: { frames: Keyframe[]; finish: () => void }[] = [];
    const animate = vi.fn(function (this: HTMLElement, frames: Keyframe[]) {
      const animation = { onfinish: null as (() => void) | null, cancel: vi.fn() };
      animations.push({ frames, finish: () => animation.onfinish?.() });
      return animation as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      const calls: string[] = [];
      const { rerender } = mount(false, calls);
      rerender(true);
      expect(animations.map((a) => a.frames)).toEqual([[out, shown].map(numbers)]);
      act(() => animations[0]!.finish());
      rerender(false);
      // Out from wherever it stands (a swipe may have moved it).
      expect(animations[1]!.frames).toEqual([numbers(out)]);
      act(() => animations[1]!.finish());
      expect(calls).toEqual(['enter', 'entered', 'exit', 'exited']);
      expect(reads).not.toHaveBeenCalled();
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

/** The keyframe as the transition gives it (opacity as a number). */
function numbers(frame: Record<string, string>): Keyframe {
  return Object.fromEntries(Object.entries(frame).map(([k, v]) => [k, k === 'opacity' ? Number(v) : v]));
}
