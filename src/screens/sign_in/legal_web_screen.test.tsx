import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { installFakePlatform } from '../../platform/fake_platform';
import { renderApp } from '../../test/render_app';
import { isAllowedLegalNavigation } from './legal_web_screen';
import { contactUrl, openLegalUrl, privacyUrl, termsUrl } from '../../widgets/primitives/legal_links_text';

// Loaded up front, so a push renders the page within the same act().
beforeAll(() => routes.legalWeb.preload());

function open(url: string) {
  const { webViews } = installFakePlatform();
  const app = renderApp(<p>below</p>);
  let closed!: Promise<void>;
  act(() => {
    closed = openLegalUrl(app.navigator, url);
  });
  return { ...app, closed, view: webViews.last };
}

const origin = () => new URL(termsUrl()).origin;

describe('openLegalUrl', () => {
  it.each([
    ['the privacy page', () => privacyUrl(), 'Privacy Policy'],
    ['the contact page', () => contactUrl(), 'Contact Us'],
    ['the terms page', () => termsUrl(), 'Terms of Use'],
    ['the terms page with a query', () => `${termsUrl()}?lang=en`, 'Terms of Use'],
    ['the privacy page with a trailing slash', () => `${privacyUrl()}/`, 'Terms of Use'],
  ])('%s is titled by exact address', (_, url, title) => {
    const { view } = open(url());
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(view.loads).toEqual([url()]);
    expect(view.options.javaScriptEnabled).toBe(true);
  });
});

describe('LegalWebScreen', () => {
  it.each([
    ['a page of the same host', () => `${origin()}/contact`, 'navigate'],
    ['the same host over http', () => `http://${new URL(origin()).host}/policy/privacy-policy`, 'prevent'],
    ['another host', () => 'https://status.example.org/', 'prevent'],
    ['a mail link', () => 'mailto:support@tavrin.example', 'prevent'],
    ['a phone link', () => 'tel:+2348031234567', 'prevent'],
    ['an address that does not parse', () => 'http://', 'prevent'],
  ])('%s: %s', (_, url, decision) => {
    const { view } = open(termsUrl());
    expect(view.tapLink(url())).toBe(decision);
  });

  it.each([
    ['https', 'https://tavrin.example/contact', 'tavrin.example', false, true],
    ['http in a release build', 'http://tavrin.example/contact', 'tavrin.example', true, false],
    ['http outside a release build', 'http://tavrin.example/contact', 'tavrin.example', false, false],
    ['http on this machine outside a release build', 'http://127.0.0.1:4174/contact', '127.0.0.1', false, true],
    ['http on this machine in a release build', 'http://127.0.0.1:4174/contact', '127.0.0.1', true, false],
    ['https on another host', 'https://tavrin.example.org/contact', 'tavrin.example', true, false],
  ])('cleartext: %s', (_, url, host, release, allowed) => {
    expect(isAllowedLegalNavigation(url, host, { release })).toBe(allowed);
  });

  it('shows the bar without a value until the first progress, then the share, and hides it when loaded', async () => {
    const { view } = open(termsUrl());
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).not.toHaveAttribute('aria-valuenow');
    act(() => view.progress(40));
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toHaveAttribute('aria-valuenow', '40');
    await act(async () => view.finishPage());
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).not.toBeInTheDocument();
  });

  it('back returns to the earlier page of the web view first, then closes the page', async () => {
    const { view, navigator, closed } = open(termsUrl());
    await act(async () => view.completeLoad());
    view.tapLink(privacyUrl());
    await act(async () => view.completeLoad());

    await act(async () => {
      expect(navigator.handleBack()).toBe(true);
    });
    expect(view.backs).toBe(1);
    expect(screen.getByRole('heading', { name: 'Terms of Use' })).toBeInTheDocument();

    await act(async () => view.completeLoad());
    await act(async () => {
      navigator.handleBack();
    });
    await expect(closed).resolves.toBeUndefined();
    expect(view.backs).toBe(1);
    expect(view.disposed).toBe(true);
  });

  it('a failed picture keeps the page; a failed page shows the error view, and "Try again" reloads the first address', async () => {
    const user = userEvent.setup();
    const { view } = open(termsUrl());
    await act(async () => view.completeLoad());
    view.tapLink(privacyUrl());
    act(() => view.startPage(privacyUrl()));
    act(() => view.failResource());
    expect(
      screen.queryByText('Could not load this page. Check your connection and try again.'),
    ).not.toBeInTheDocument();

    act(() => view.failMainFrame());
    expect(screen.getByText('Could not load this page. Check your connection and try again.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(view.loads).toEqual([termsUrl(), termsUrl()]);
    expect(
      screen.queryByText('Could not load this page. Check your connection and try again.'),
    ).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).not.toHaveAttribute('aria-valuenow');
  });
});
