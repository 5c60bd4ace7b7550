import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tickets, type MockTicket } from '../../../mocks/data/support';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { apiBaseUrl } from '../../config/app_config';
import { TicketSummary } from '../../models/support';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { ticketLine } from './ticket_history_screen';

let fakes: FakePlatform;

beforeAll(async () => {
  await Promise.all(
    [routes.helpSupport, routes.ticketHistory, routes.createTicket, routes.ticketDetail].map((r) => r.preload()),
  );
});

beforeEach(() => {
  fakes = installFakePlatform({
    secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }),
    filePicker: new FakeFilePicker(),
  });
});

function openPage(push: (app: ReturnType<typeof renderApp>) => Promise<unknown>) {
  const user = userEvent.setup();
  const app = renderApp(<p>below</p>);
  act(() => void push(app));
  return { user, ...app };
}

const freelancerTicket = (test: (t: MockTicket) => boolean) =>
  tickets.find((t) => t.desk === 'freelancer' && t.account === 1 && test(t))!;
const listPages = (path = '/tickets') =>
  mockControl.requestsTo('GET', path).map((r) => `${r.query.get('status') ?? 'all'}:${r.query.get('page')}`);
const scrollToEnd = () => fireEvent.scroll(screen.getByRole('region', { name: 'Tickets' }));
const snack = () => currentSnackBarMessage();

describe('HelpSupportScreen', () => {
  it('offers both desks, each with a new ticket and its history', async () => {
    const { user } = openPage((app) => app.navigator.push(routes.helpSupport));
    const client = await screen.findByRole('region', { name: 'Client support' });
    expect(screen.getByRole('region', { name: 'Jobs (freelancer) support' })).toBeInTheDocument();
    await user.click(within(client).getByRole('button', { name: 'Ticket History' }));
    await screen.findByRole('heading', { name: 'Ticket History' });
    await waitFor(() => expect(listPages('/client/tickets')).toEqual(['all:1']));
  });
});

describe('TicketHistoryScreen', () => {
  it('loads 45 tickets as pages 1, 2 and 3 on scrolling and then asks for nothing more', async () => {
    openPage((app) => app.navigator.push(routes.ticketHistory, { basePath: '/tickets' }));
    await screen.findAllByRole('button', { name: /#\d+ ·/ });
    // Opening asked for the first page once, at the tap.
    expect(listPages()).toEqual(['all:1']);
    for (const pages of [2, 3, 3]) {
      scrollToEnd();
      await waitFor(() => expect(listPages()).toHaveLength(pages));
    }
    expect(listPages()).toEqual(['all:1', 'all:2', 'all:3']);
  });

  it('"All" to "Closed" while page 2 loads shows only the closed first page', async () => {
    let release!: () => void;
    let page2Asked = false;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${apiBaseUrl}/tickets`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('page') === '2') {
          page2Asked = true;
          await gate;
        }
        return undefined;
      }),
    );
    const { user } = openPage((app) => app.navigator.push(routes.ticketHistory, { basePath: '/tickets' }));
    await screen.findAllByRole('button', { name: /#\d+ ·/ });
    scrollToEnd();
    await waitFor(() => expect(page2Asked).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Closed' }));
    await waitFor(() => expect(listPages()).toContain('closed:1'));
    release();
    await waitFor(() => expect(listPages()).toEqual(['all:1', 'closed:1', 'all:2']));
    await new Promise((r) => setTimeout(r, 50));
    const rows = screen.getAllByRole('button', { name: /#\d+ ·/ });
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row).toHaveTextContent(/Closed$/);
  });

  it.each([
    ['the last reply', '2024-03-05T14:07:00', '2024-01-01T09:00:00', ' · High · 5/3/2024 2:07 PM'],
    ['the creation time without a last reply', null, '2023-12-01T00:30:00', ' · High · 1/12/2023 12:30 AM'],
    ['nothing at all', null, null, ' · High · '],
  ])('a row names %s', (_, lastReply, createdAt, ending) => {
    const row = TicketSummary.fromJson({
      ticket: 1042,
      priority_label: 'High',
      last_reply: lastReply,
      created_at: createdAt,
    });
    expect(ticketLine(row)).toBe(`#1042${ending}`);
  });

  it('a failed first load offers "Try again"; a status of 7 shows its label', async () => {
    mockControl.failWith('GET', '/tickets', 500, { message: 'Desk is down.' }, 1);
    const { user } = openPage((app) => app.navigator.push(routes.ticketHistory, { basePath: '/tickets' }));
    expect(await screen.findByText('Desk is down.')).toBeInTheDocument();
    server.use(signed.get('/tickets', () => ok([{ ticket: 7, subject: 'Odd', status: 7, status_label: 'Escalated' }])));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Escalated')).toBeInTheDocument();
  });
});

describe('CreateTicketScreen', () => {
  const open = () => openPage((app) => app.navigator.push(routes.createTicket, { basePath: '/tickets' }));

  it('asks for a subject and a message before anything is sent', async () => {
    const { user } = open();
    await user.type(await screen.findByRole('textbox', { name: 'Subject' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Submit ticket' }));
    await waitFor(() => expect(snack()).toBe('Please enter a subject.'));
    await user.type(screen.getByRole('textbox', { name: 'Subject' }), 'Payout');
    await user.click(screen.getByRole('button', { name: 'Submit ticket' }));
    await waitFor(() => expect(snack()).toBe('Please describe your issue.'));
    expect(mockControl.requestsTo('POST', '/tickets')).toHaveLength(0);
  });

  it.each([
    ['untouched', null, '2'],
    ['"High"', 'High', '3'],
  ])('sends priority %s as %j and opens the new thread in its place', async (_, choice, sent) => {
    const { user, navigator } = open();
    await user.type(await screen.findByRole('textbox', { name: 'Subject' }), '  Payout late  ');
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'Where is my money?');
    if (choice) await user.click(screen.getByRole('button', { name: choice }));
    fakes.filePicker.willPick(new File(['%PDF'], 'statement.pdf'));
    await user.click(screen.getByRole('button', { name: 'Add attachment' }));
    await screen.findByRole('button', { name: 'statement.pdf' });
    await user.click(screen.getByRole('button', { name: 'Submit ticket' }));
    expect(await screen.findByRole('heading', { name: /^Ticket #\d+$/ })).toBeInTheDocument();
    const body = mockControl.lastRequest('POST', '/tickets')!.body as Record<string, unknown>;
    expect(body).toMatchObject({ subject: 'Payout late', message: 'Where is my money?', priority: sent });
    // (The test DOM's forms name every file "blob": the names are the service test's.)
    expect(Object.keys(body)).toEqual(['subject', 'priority', 'message', 'attachments[]']);
    // Replaced: back goes to the page below, not to the form.
    expect(navigator.depth).toBe(2);
  });

  it('a refused ticket shows the first field error and keeps the form', async () => {
    mockControl.failWith('POST', '/tickets', 422, { message: 'Invalid.', errors: { subject: ['Too long.'] } }, 1);
    const { user } = open();
    await user.type(await screen.findByRole('textbox', { name: 'Subject' }), 'Payout');
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Submit ticket' }));
    await waitFor(() => expect(snack()).toBe('Too long.'));
    expect(screen.getByRole('textbox', { name: 'Subject' })).toHaveValue('Payout');
    expect(screen.getByRole('button', { name: 'Submit ticket' })).toBeEnabled();
  });
});

describe('TicketDetailScreen', () => {
  const open = (t: MockTicket) =>
    openPage((app) => app.navigator.push(routes.ticketDetail, { ticket: String(t.ticket), basePath: '/tickets' }));

  it('a closed ticket shows the notice and no menu; a customer reply the composer and the menu', async () => {
    const closed = freelancerTicket((t) => t.status === 3);
    open(closed);
    expect(screen.getByRole('heading', { name: `Ticket #${closed.ticket}` })).toBeInTheDocument();
    expect(await screen.findByText('This ticket is closed.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ticket actions' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Write a reply' })).toBeNull();
    // Opening asked for the thread once.
    expect(mockControl.requestsTo('GET', `/tickets/${closed.ticket}`)).toHaveLength(1);

    const replied = freelancerTicket((t) => t.status === 2);
    open(replied);
    expect(await screen.findByRole('textbox', { name: 'Write a reply' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ticket actions' })).toBeInTheDocument();
  });

  it('spaces with two files are no reply; a reply empties the field and the chips', async () => {
    const t = freelancerTicket((x) => x.status === 0);
    const { user } = open(t);
    const field = await screen.findByRole('textbox', { name: 'Write a reply' });
    for (const name of ['a.png', 'b.pdf']) {
      fakes.filePicker.willPick(new File(['x'], name));
      await user.click(screen.getByRole('button', { name: 'Add attachment' }));
      await screen.findByRole('button', { name });
    }
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(snack()).toBe('Please type your reply.'));
    expect(mockControl.requestsTo('POST', `/tickets/${t.ticket}/reply`)).toHaveLength(0);

    await user.type(field, 'Any news?');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(field).toHaveValue(''));
    // The reply went out with the keyboard still up.
    expect(field).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'a.png' })).toBeNull();
    expect(await screen.findByText('Any news?')).toBeInTheDocument();
    const sent = mockControl.lastRequest('POST', `/tickets/${t.ticket}/reply`)!.body as Record<string, unknown>;
    expect(sent['attachments[]']).toHaveLength(2);
  });

  it('a support message with only a file shows "Support", the chip and the time; the file downloads', async () => {
    server.use(
      signed.get('/tickets/:ticket', () =>
        ok({
          ticket: { ticket: 77, subject: 'Statement', status: 1, status_label: 'Answered', priority_label: 'Low' },
          messages: [
            {
              id: 1,
              text: '',
              sender: 'admin',
              files: [{ name: 'statement.pdf', url: 'https://files.example/statement.pdf' }],
              created_at: '2024-03-05T14:07:00',
            },
          ],
        }),
      ),
      http.get(
        'https://files.example/statement.pdf',
        () => new Response('%PDF', { headers: { 'content-type': 'application/pdf' } }),
      ),
    );
    const { user } = openPage((app) => app.navigator.push(routes.ticketDetail, { ticket: '77', basePath: '/tickets' }));
    const bubble = (await screen.findAllByRole('listitem'))[0]!;
    expect(within(bubble).getByText('Support')).toBeInTheDocument();
    expect(within(bubble).getByText('5/3/2024 2:07 PM')).toBeInTheDocument();
    await user.click(within(bubble).getByRole('button', { name: 'statement.pdf' }));
    await waitFor(() => expect(snack()).toMatch(/^Downloaded to .*statement\.pdf/));
  });

  it('a refused close shows its message and keeps the composer; a close that works shows the notice', async () => {
    const t = freelancerTicket((x) => x.status === 1);
    mockControl.failWith('POST', `/tickets/${t.ticket}/close`, 422, { message: 'Not now.' }, 1);
    const { user } = open(t);
    const close = async () => {
      await user.click(await screen.findByRole('button', { name: 'Ticket actions' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Close ticket' }));
      const dialog = await screen.findByRole('dialog', { name: 'Close this ticket?' });
      await user.click(within(dialog).getByRole('button', { name: 'Close ticket' }));
    };
    await close();
    await waitFor(() => expect(snack()).toBe('Not now.'));
    expect(await screen.findByRole('textbox', { name: 'Write a reply' })).toBeInTheDocument();
    await close();
    expect(await screen.findByText('This ticket is closed.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ticket actions' })).toBeNull();
  });
});
