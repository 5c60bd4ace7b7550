import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import type { ProfileMode } from '../../routes/later_routes';
import { renderApp } from '../../test/render_app';

beforeAll(() => Promise.all([routes.profile.preload(), routes.identityVerification.preload()]));
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

async function openProfile(mode: ProfileMode) {
  const { navigator } = renderApp(<div />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(routes.profile, { mode });
  });
  await screen.findByText('The profile hub is not built yet.');
  return { result };
}

describe('ProfilePlaceholderScreen', () => {
  it.each([
    ['job', 'freelancer'],
    ['client', 'client'],
    ['home', null],
    ['ai', null],
  ] as const)('in mode %s opens the identity check of the role %s', async (mode, role) => {
    await openProfile(mode);
    await userEvent.click(screen.getByRole('button', { name: 'Verify identity' }));
    expect(await screen.findByRole('heading', { name: 'Verify' })).toBeInTheDocument();
    expect(mockControl.lastRequest('GET', '/account/verification')!.query.get('role')).toBe(role);
  });

  it.each([
    ['job', 'Switch To Client', 'switchToClient'],
    ['client', 'Switch To Job', 'switchToJob'],
    ['home', 'Switch To Job', 'switchToJob'],
  ] as const)('in mode %s closes with a role switch from "%s"', async (mode, label, action) => {
    const { result } = await openProfile(mode);
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(action);
  });
});
