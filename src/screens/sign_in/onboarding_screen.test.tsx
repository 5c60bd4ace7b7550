import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { renderApp } from '../../test/render_app';
import { OnboardingScreen } from './onboarding_screen';

vi.mock('./login_screen', () => ({ LoginScreen: () => <h1>login-screen</h1> }));
vi.mock('./signup_screen', () => ({ SignupScreen: () => <h1>signup-screen</h1> }));

const skip = () => screen.getByText('Skip').closest('button')!;

function setup() {
  const fakes = installFakePlatform();
  const user = userEvent.setup();
  const app = renderApp(<OnboardingScreen />);
  return { fakes, user, ...app };
}

/** The user swipes the pager to a page (jsdom has no layout: the pager is given a width). */
function swipeTo(pageIndex: number) {
  const pager = screen.getByText('Work smarter').closest('[aria-roledescription="page"]')!.parentElement!;
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 412 });
  pager.scrollLeft = 412 * pageIndex;
  fireEvent.scroll(pager);
}

describe('OnboardingScreen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('"Next" moves to the second page, where "Skip" is hidden and disabled', async () => {
    const { user } = setup();
    expect(screen.getByRole('heading', { name: 'Work smarter' })).toBeInTheDocument();
    expect(skip()).toBeEnabled();
    expect(screen.getByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: 'Grow your career' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Work smarter' })).not.toBeInTheDocument();
    expect(skip()).toBeDisabled();
    expect(skip()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('img', { name: 'Page 2 of 2' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'I already have an account' })).toBeInTheDocument();
  });

  it('a swipe changes the page, and swiping back brings "Skip" back', () => {
    setup();
    swipeTo(1);
    expect(screen.getByRole('img', { name: 'Page 2 of 2' })).toBeInTheDocument();
    expect(skip()).toBeDisabled();
    swipeTo(0);
    expect(screen.getByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
    expect(skip()).toBeEnabled();
  });

  it.each([
    ['"Next"', () => userEvent.setup().click(screen.getByRole('button', { name: 'Next' }))],
    ['a swipe that has just begun', async () => swipeTo(0.1)],
  ])("the second page's cards wait to fade in until %s brings it into view", async (_, bringIntoView) => {
    setup();
    const fades = (title: string) =>
      [...document.querySelectorAll(`[aria-label="${title}"] [data-fade]`)].map((e) => e.getAttribute('data-fade'));
    expect(fades('Work smarter')).toEqual(['running', 'running']);
    // The first frame draws only the first page; the second follows once that frame is up.
    expect(fades('Grow your career')).toEqual([]);
    await waitFor(() => expect(fades('Grow your career')).toEqual(['waiting', 'waiting']));
    await bringIntoView();
    expect(fades('Grow your career')).toEqual(['running', 'running']);
  });

  it.each([
    ['"Skip"', false, 'login-screen'],
    ['"Get Started"', true, 'signup-screen'],
    ['"I already have an account"', true, 'login-screen'],
  ])('%s stores the intro flag and replaces the intro for good', async (control, onLastPage, destination) => {
    const { user, fakes, navigator } = setup();
    if (onLastPage) await user.click(screen.getByRole('button', { name: 'Next' }));
    const name = control.replace(/"/g, '');
    await user.click(screen.getByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: destination })).toBeInTheDocument();
    expect(fakes.secureStorage.values.get('onboarding_seen')).toBe('true');
    expect(navigator.depth).toBe(1);
    act(() => {
      expect(navigator.handleBack()).toBe(false);
    });
    expect(screen.queryByRole('heading', { name: 'Work smarter', hidden: true })).not.toBeInTheDocument();
  });

  it('stays on the intro when the flag cannot be stored, and a second press goes on', async () => {
    const { user, fakes } = setup();
    fakes.secureStorage.failWrites = true;
    await user.click(skip());
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading', { name: 'Work smarter' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'login-screen' })).not.toBeInTheDocument();
    fakes.secureStorage.failWrites = false;
    await user.click(skip());
    expect(await screen.findByRole('heading', { name: 'login-screen' })).toBeInTheDocument();
  });

  it.each([
    [false, 'floating'],
    [true, 'still'],
  ])('reduced motion %s: the art is %s', (reduce, motion) => {
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: reduce && query.includes('prefers-reduced-motion'),
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
          addListener: () => undefined,
          removeListener: () => undefined,
          onchange: null,
          dispatchEvent: () => false,
        }) as MediaQueryList,
    );
    const { container } = setup();
    const floating = [...container.ownerDocument.querySelectorAll('[data-motion]')];
    expect(floating.length).toBeGreaterThan(0);
    expect(new Set(floating.map((e) => e.getAttribute('data-motion')))).toEqual(new Set([motion]));
  });
});
