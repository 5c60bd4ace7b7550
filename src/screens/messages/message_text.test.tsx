import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kThreads } from '../../../mocks/data/messaging';
import { server } from '../../../mocks/node';
import { ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { GroupInviteCard, MessageText } from './message_text';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('MessageText', () => {
  // [text, the links it shows as buttons]
  it.each([
    ['Thanks, got it!\n  See you', []],
    ['a.example is no link', []],
    ['see https://a.example/x. or www.b.example', ['https://a.example/x', 'www.b.example']],
  ] as const)('%j shows its text whole, with the links %j tappable', (text, links) => {
    const { container } = renderApp(<MessageText text={text} linkColor="#1565c0" onOpenGroup={vi.fn()} />);
    expect(container.textContent).toBe(text);
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(links);
  });
});

describe('GroupInviteCard', () => {
  // [case, code, the button, a join answer of its own, the snack bar, the group opened]
  it.each([
    [
      'a request to an approval group',
      'curated-circle-p4w8z1',
      'Request to join',
      null,
      'Request sent. A group admin will review it.',
      null,
    ],
    [
      'a pending answer with its own message',
      'curated-circle-p4w8z1',
      'Request to join',
      { data: { status: 'pending', group_id: kThreads.curatedCircle, name: 'Curated Circle' }, message: 'Asked.' },
      'Asked.',
      null,
    ],
    [
      'a pending answer without a message',
      'curated-circle-p4w8z1',
      'Request to join',
      { data: { status: 'pending', group_id: kThreads.curatedCircle, name: 'Curated Circle' } },
      'Request sent. A group admin will review it.',
      null,
    ],
    ['joining an open group', 'open-makers-k3x9q2', 'Join group', null, null, [kThreads.openMakers, 'Open Makers']],
    [
      'a joined answer naming the group anew',
      'open-makers-k3x9q2',
      'Join group',
      { data: { status: 'joined', group_id: kThreads.openMakers, name: 'Makers' } },
      null,
      [kThreads.openMakers, 'Makers'],
    ],
  ] as const)('%s', async (_, code, label, answer, snack, opened) => {
    if (answer !== null) {
      server.use(
        signed.post('/group-invites/:code', () =>
          ok(answer.data, 'message' in answer ? { message: answer.message } : {}),
        ),
      );
    }
    const onOpenGroup = vi.fn();
    renderApp(<GroupInviteCard code={code} onOpenGroup={onOpenGroup} />);
    fireEvent.click(await screen.findByRole('button', { name: label }));
    if (snack !== null) {
      await waitFor(() => expect(currentSnackBarMessage()).toBe(snack));
      expect(await screen.findByRole('button', { name: 'Request sent' })).toBeDisabled();
      expect(onOpenGroup).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(onOpenGroup).toHaveBeenCalledWith(...opened));
      expect(onOpenGroup).toHaveBeenCalledTimes(1);
      expect(await screen.findByRole('button', { name: 'Open group' })).toBeEnabled();
      expect(currentSnackBarMessage()).toBeNull();
    }
  });
});
