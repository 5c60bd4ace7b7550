import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usernameRequests } from '../../../mocks/data/accounts';
import { server } from '../../../mocks/node';
import { mockControl, open } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { kGenericError } from '../../services/api_error';
import { UsernameRequestService } from '../../services/username_request_service';
import { renderApp } from '../../test/render_app';

beforeAll(async () => {
  await routes.username.preload();
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function setup(options: Parameters<typeof userEvent.setup>[0] = {}) {
  const user = userEvent.setup(options);
  const app = renderApp(<h1>details</h1>);
  act(() => void app.navigator.push(routes.username));
  return { user, ...app };
}

const field = () => screen.getByLabelText('New username', { selector: 'input' });
const loaded = () => screen.findByLabelText('New username', { selector: 'input' });
const checks = () => mockControl.requestsTo('POST', '/account/check-username');
const requestButton = (name = 'Request change') => screen.getByRole('button', { name });

async function retype(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.clear(field());
  await user.type(field(), text);
}

describe('EditUsernameScreen', () => {
  it('shows and sends Night_Owl as night_owl once it is known to be free, then closes', async () => {
    const { user, navigator } = setup();
    expect(await loaded()).toHaveValue('ada');
    expect(mockControl.requestsTo('GET', '/account/me')).toHaveLength(1);
    expect(mockControl.requestsTo('GET', '/account/username/request')).toHaveLength(1);
    expect(requestButton()).toBeDisabled();
    await retype(user, 'Night_Owl');
    expect(field()).toHaveValue('night_owl');
    expect(screen.getByText('Checking...')).toBeVisible();
    expect(requestButton()).toBeDisabled();
    expect(await screen.findByText('Available')).toBeVisible();
    expect(checks().map((r) => r.body)).toEqual([{ username: 'night_owl' }]);

    await user.click(requestButton());
    expect(await screen.findByText('Request for @night_owl sent. An admin will review it soon.')).toBeVisible();
    expect(mockControl.lastRequest('POST', '/account/username')?.body).toEqual({ username: 'night_owl' });
    await waitFor(() => expect(navigator.depth).toBe(1));
  });

  it.each([
    ['ab', 'At least 4 characters'],
    ['a'.repeat(31), 'At most 30 characters'],
    ['night-owl', 'Only letters, numbers and underscores'],
  ])('%s shows "%s", asks nothing and cannot be sent', async (text, message) => {
    const { user } = setup();
    await loaded();
    await retype(user, text);
    expect(screen.getByText(message)).toBeVisible();
    expect(requestButton()).toBeDisabled();
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(checks()).toHaveLength(0);
  });

  it('shows no status and keeps the button disabled for the current username typed back', async () => {
    const { user } = setup();
    await loaded();
    await retype(user, 'ada_x');
    await retype(user, 'ada');
    expect(screen.queryByText('Checking...')).not.toBeInTheDocument();
    expect(requestButton()).toBeDisabled();
  });

  it('says a taken name is taken and will not send it', async () => {
    const { user } = setup();
    await loaded();
    await retype(user, 'grace');
    expect(await screen.findByText('That username is already taken')).toBeVisible();
    expect(requestButton()).toBeDisabled();
  });

  it('lets a name be sent when the check could not be made', async () => {
    mockControl.networkError('POST', '/account/check-username', 1);
    const { user } = setup();
    await loaded();
    await retype(user, 'night_owl');
    await waitFor(() => expect(requestButton()).toBeEnabled());
    expect(screen.queryByText('Available')).not.toBeInTheDocument();
  });

  it('opens a pending request with its name, and a new free name replaces it', async () => {
    usernameRequests.set(1, { pending: 'owl_pending', rejected_username: null, rejected_reason: null });
    const { user } = setup();
    expect(await loaded()).toHaveValue('owl_pending');
    expect(screen.getByText('Waiting for approval: @owl_pending')).toBeVisible();
    expect(
      screen.getByText(
        'An admin reviews username changes. You stay @ada until it is approved. Send a different username to replace this request.',
      ),
    ).toBeVisible();
    expect(requestButton('Replace request')).toBeDisabled();
    await retype(user, 'owl_other');
    await waitFor(() => expect(requestButton('Replace request')).toBeEnabled());
    await user.click(requestButton('Replace request'));
    await waitFor(() => expect(usernameRequests.get(1)?.pending).toBe('owl_other'));
  });

  it('tells why the last request was turned down', async () => {
    usernameRequests.set(1, { pending: null, rejected_username: 'admiral', rejected_reason: 'No ranks.' });
    setup();
    await loaded();
    expect(screen.getByText('Your request for @admiral was not approved')).toBeVisible();
    expect(screen.getByText(/No ranks\.\s+You can choose another username below\./)).toBeVisible();
  });

  it('shows a refused request under the field and keeps the text', async () => {
    const { user } = setup();
    await loaded();
    await retype(user, 'night_owl');
    await screen.findByText('Available');
    mockControl.failWith('POST', '/account/username', 422, { message: 'The username has already been taken.' }, 1);
    await user.click(requestButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('The username has already been taken.');
    expect(field()).toHaveValue('night_owl');
    // Typing again clears it.
    await user.type(field(), 's');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('words any other failure of the request with the generic sentence', async () => {
    vi.spyOn(UsernameRequestService, 'submit').mockRejectedValue(new TypeError('boom'));
    const { user } = setup();
    await loaded();
    await retype(user, 'night_owl');
    await screen.findByText('Available');
    await user.click(requestButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(kGenericError);
    expect(requestButton()).toBeEnabled();
  });

  it('sends with the keyboard done key only when the name can be sent', async () => {
    const { user } = setup();
    await loaded();
    await retype(user, 'night_owl{Enter}');
    expect(mockControl.requestsTo('POST', '/account/username')).toHaveLength(0);
    await screen.findByText('Available');
    await user.type(field(), '{Enter}');
    await waitFor(() => expect(mockControl.requestsTo('POST', '/account/username')).toHaveLength(1));
  });

  describe('the availability check', () => {
    // The clock is faked once the page has loaded, so only the wait before the check is steered.
    async function loadedWithFakeClock() {
      setup();
      await loaded();
      vi.useFakeTimers({ shouldAdvanceTime: true });
      return { user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
    }
    afterEach(() => {
      vi.useRealTimers();
    });

    it('asks once, 500 ms after the last key', async () => {
      const { user } = await loadedWithFakeClock();
      await user.clear(field());
      await user.type(field(), 'nig');

      await act(() => vi.advanceTimersByTimeAsync(300));
      await user.type(field(), 'ht_owl');
      // 600 ms after the first keys: their wait was cancelled by the later ones.
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(checks()).toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(200));
      await vi.waitFor(() => expect(screen.getByText('Available')).toBeVisible());
      expect(checks().map((r) => r.body)).toEqual([{ username: 'night_owl' }]);
    });

    it('drops the answer for a text that changed since it was asked', async () => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      server.use(
        open.post('/account/check-username', async () => {
          await held;
          return Response.json({ exists: true });
        }),
      );
      const { user } = await loadedWithFakeClock();
      await user.clear(field());
      await user.type(field(), 'night_owl');
      await act(() => vi.advanceTimersByTimeAsync(500));
      await vi.waitFor(() => expect(checks()).toHaveLength(1));
      await user.type(field(), 's');
      release();
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(screen.queryByText('That username is already taken')).not.toBeInTheDocument();
      expect(screen.getByText('Checking...')).toBeVisible();
    });
  });
});
