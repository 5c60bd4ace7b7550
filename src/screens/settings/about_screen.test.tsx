import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from '../../platform/app_info';
import { installFakePlatform } from '../../platform/fake_platform';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { contactUrl, privacyUrl, termsUrl } from '../../widgets/primitives/legal_links_text';
import { AboutScreen } from './about_screen';

beforeAll(() => routes.legalWeb.preload());

const versionRow = () => screen.getByText('Tavrin Android version').parentElement!;

describe('AboutScreen', () => {
  it('shows "…" until the version is read, then "{version} ({build})"', async () => {
    let release!: () => void;
    const appInfo = new FakeAppInfo({ version: '2.4.0', build: '317' }).holdUntil(new Promise((r) => (release = r)));
    installFakePlatform({ appInfo });
    renderApp(<AboutScreen />);
    expect(versionRow()).toHaveTextContent('…');
    await act(async () => release());
    expect(versionRow()).toHaveTextContent('2.4.0 (317)');
    expect(appInfo.reads).toBe(1);
  });

  it('shows "—" when the version can not be read', async () => {
    installFakePlatform({ appInfo: new FakeAppInfo().failWith() });
    renderApp(<AboutScreen />);
    expect(await screen.findByText('—')).toBeInTheDocument();
  });

  it.each([
    ['Terms of Use', termsUrl],
    ['Privacy Policy', privacyUrl],
    ['Contact Us', contactUrl],
  ])('"%s" opens that page of the site in the in-app web page', async (label, url) => {
    const user = userEvent.setup();
    const { navigator } = renderApp(<AboutScreen />);
    const push = vi.spyOn(navigator, 'push');
    await user.click(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(routes.legalWeb, { title: label, url: url() });
    expect(await screen.findByRole('heading', { name: label })).toBeInTheDocument();
  });
});
