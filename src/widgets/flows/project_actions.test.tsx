import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kOverdueProjectId } from '../../../mocks/data/projects';
import { kDemoTokens } from '../../../mocks/session';
import { mockControl } from '../../../mocks/router';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { ProjectActionService, type AppealInput } from '../../services/project_action_service';
import { renderApp } from '../../test/render_app';
import { usePageScope } from '../../ui/page_scope';
import { dueLabel, MessageAppealBar, notYetMessage, ProjectActions, type AppealOptions } from './project_actions';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const kHour = 3_600_000;
const now = new Date(2025, 5, 1, 12, 0);
const iso = (ms: number) => new Date(now.getTime() + ms).toISOString();

describe('dueLabel and notYetMessage', () => {
  it.each([
    [25 * kHour, 'Due in 1 day'],
    [90 * 60_000, 'Due in 1 hour'],
    [3 * kHour, 'Due in 3 hours'],
    [-59 * 60_000, 'Overdue by less than an hour'],
    [-49 * kHour, 'Overdue by 2 days'],
  ])('%s ms from now reads "%s"', (offset, text) => {
    expect(dueLabel(iso(offset), now)).toBe(text);
  });

  it('gives no label, and the bare sentence, for a missing or unreadable date', () => {
    expect(dueLabel(null, now)).toBeNull();
    expect(dueLabel('soon', now)).toBeNull();
    expect(notYetMessage(null, now)).toBe('You can appeal once the delivery period has passed.');
    expect(notYetMessage(iso(25 * kHour), now)).toBe(
      'You can appeal once the delivery period has passed. Due in 1 day.',
    );
  });
});

/** A page with one button that runs a flow with the page as its host. */
function Harness({ run }: { run: (host: Parameters<typeof ProjectActions.message>[0]) => Promise<unknown> }) {
  const scope = usePageScope();
  return (
    <button type="button" onClick={() => void run(scope)}>
      Run
    </button>
  );
}

function runAppeal(send: (input: AppealInput) => Promise<string>, overdue: boolean, options?: AppealOptions) {
  const results: boolean[] = [];
  renderApp(
    <Harness run={(host) => ProjectActions.appeal(host, send, overdue, options).then((r) => results.push(r))} />,
  );
  return results;
}

describe('ProjectActions.appeal', () => {
  it('refuses a note of nine characters padded with blanks, then sends ten trimmed', async () => {
    const user = userEvent.setup();
    const results = runAppeal(
      (input) => ProjectActionService.appealProject(kOverdueProjectId, false, input.note),
      false,
    );
    await user.click(screen.getByRole('button', { name: 'Run' }));
    const dialog = await screen.findByRole('dialog', { name: 'Appeal to admin' });
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
    const note = within(dialog).getByLabelText('What is the problem?');
    await user.type(note, '   123456789   ');
    await user.click(within(dialog).getByRole('button', { name: 'Send appeal' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Please add a short note (at least 10 characters).');
    expect(mockControl.requestsTo('POST', `/projects/${kOverdueProjectId}/appeal`)).toHaveLength(0);

    await user.clear(note);
    await user.type(note, '  1234567890  ');
    await user.click(within(dialog).getByRole('button', { name: 'Send appeal' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(mockControl.lastRequest('POST', `/projects/${kOverdueProjectId}/appeal`)!.body).toEqual({
      note: '1234567890',
      request_closure: false,
    });
    expect(await screen.findByText('Your appeal was sent. An admin will review it.')).toBeInTheDocument();
  });

  it('offers the close request only when overdue, and sends it ticked', async () => {
    const user = userEvent.setup();
    const sent: AppealInput[] = [];
    const results = runAppeal((input) => {
      sent.push(input);
      return Promise.resolve('Appeal sent.');
    }, true);
    await user.click(screen.getByRole('button', { name: 'Run' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/past its delivery period/)).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('What is the problem?'), 'Nothing has arrived.');
    await user.click(within(dialog).getByRole('checkbox', { name: /I want this closed/ }));
    await user.click(within(dialog).getByRole('button', { name: 'Send appeal' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(sent).toEqual([{ note: 'Nothing has arrived.', requestClosure: true }]);
  });

  it('sends nothing when cancelled or not allowed', async () => {
    const user = userEvent.setup();
    const send = vi.fn(() => Promise.resolve('x'));
    const results = runAppeal(send, false);
    await user.click(screen.getByRole('button', { name: 'Run' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(results).toEqual([false]));
    expect(send).not.toHaveBeenCalled();
  });

  it('with allowed false shows only the message', async () => {
    const user = userEvent.setup();
    const send = vi.fn(() => Promise.resolve('x'));
    const results = runAppeal(send, true, { allowed: false, notAllowedMessage: 'Not yet.' });
    await user.click(screen.getByRole('button', { name: 'Run' }));
    expect(await screen.findByText('Not yet.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(results).toEqual([false]);
    expect(send).not.toHaveBeenCalled();
  });

  it('shows a refusal and answers false', async () => {
    const user = userEvent.setup();
    mockControl.failWith('POST', '/projects/1/appeal', 422, { message: 'An appeal is already open.' });
    const results = runAppeal((input) => ProjectActionService.appealProject(1, false, input.note), false);
    await user.click(screen.getByRole('button', { name: 'Run' }));
    await user.type(await screen.findByLabelText('What is the problem?'), 'Second try at this.');
    await user.click(screen.getByRole('button', { name: 'Send appeal' }));
    expect(await screen.findByText('An appeal is already open.')).toBeInTheDocument();
    expect(results).toEqual([false]);
  });
});

describe('ProjectActions.message', () => {
  beforeAll(() => routes.chat.preload());

  it('opens the conversation the opener names, with the role base path', async () => {
    const user = userEvent.setup();
    let pushed: unknown;
    renderApp(
      <Harness
        run={(host) => {
          const push = host.navigator.push.bind(host.navigator);
          const spy: typeof host.navigator = {
            ...host.navigator,
            push: (route, ...args) => {
              pushed = { route: route.name, props: args[0] };
              return push(route, ...args);
            },
          };
          return ProjectActions.message(
            { step: host.step, navigator: spy },
            () => ProjectActionService.openProjectChat(501, false),
            'freelancer',
          );
        }}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Run' }));
    expect(await screen.findByLabelText('Type a message')).toBeInTheDocument();
    expect(pushed).toEqual({
      route: 'chat',
      props: {
        conversationId: expect.any(Number) as number,
        basePath: '/conversations',
        title: 'Chinedu Okafor',
        initiallyMuted: false,
        isGroup: false,
      },
    });
  });

  it('shows a refusal of the opener', async () => {
    const user = userEvent.setup();
    mockControl.failWith('POST', '/projects/1/chat', 403, { errors: { project: ['Not your project.'] } });
    renderApp(
      <Harness
        run={(host) => ProjectActions.message(host, () => ProjectActionService.openProjectChat(1, false), 'freelancer')}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Run' }));
    expect(await screen.findByText('Not your project.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Type a message')).toBeNull();
  });
});

describe('MessageAppealBar', () => {
  it('shows Message alone without an appeal action', () => {
    renderApp(<MessageAppealBar onMessage={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Message']);
  });
});
