import { screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kDemoTokens } from '../../../mocks/session';
import { routes } from '../../routes';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { bottomBar, openShell, preloadShellPages } from '../../test/shell_helpers';

beforeAll(preloadShellPages);

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const kNav = 'Remote Jobs navigation';

describe('the freelancer shell’s tabs', () => {
  it('start on the job feed; Projects shows the active work; Wallet shows the wallet', async () => {
    const { user } = await openShell(routes.freelancerShell, kNav);
    expect(await screen.findByRole('heading', { name: 'Build a React analytics dashboard' })).toBeInTheDocument();
    expect(screen.getByLabelText('Search jobs...')).toBeInTheDocument();

    await user.click(bottomBar(kNav).getByRole('button', { name: 'Projects' }));
    expect(await screen.findByRole('heading', { name: /^Jobs \(\d+\)$/ })).toBeVisible();
    await user.click(bottomBar(kNav).getByRole('button', { name: 'Wallet' }));
    expect(await screen.findByText('$125.50')).toBeVisible();

    // The feed stays as it was while another tab is shown.
    await user.click(bottomBar(kNav).getByRole('button', { name: 'Jobs' }));
    const feed = screen.getByRole('region', { name: 'Jobs' });
    expect(within(feed).getByRole('heading', { name: 'Build a React analytics dashboard' })).toBeVisible();
  });
});
