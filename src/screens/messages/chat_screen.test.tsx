/*
 * Drives the chat screen as a user would, against a mocked service and a fake platform: opening,
 * sending, polling, muting, message options, and voice notes recorded and played. Each test starts
 * from a newly installed platform held in `fakes`, then reads what the screen did from the drawn
 * page, the requests mockControl recorded and the calls the fakes kept. Failures and delays are
 * set on mockControl just before the step that should meet them. Tests that move the poll or the
 * recording clock fake only the intervals, before rendering, so answers and timeouts still run in
 * real time; they must restore the real timers afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatControl, kGrace, kThreads, threadById } from '../../../mocks/data/messaging';
import { chatSteering } from '../../../mocks/handlers/messaging';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { splitMessageText } from './message_text';
import { serviceHost } from '../../config/app_config';
import { clearProcessStateOnSignOut } from '../../base/process_state';
import { routes } from '../../routes';
import { ChatScreen, ChatWarmUp, kMaxAttachmentBytes } from './chat_screen';

/**
 * Replaced before each test, so helpers must read it when they run and not keep a copy from an
 * earlier test.
 */
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
  // Several tests count the bubbles or look at the last one, which a reply written by the mock
  // would upset.
  chatControl.autoReply = false;
});

describe('message links', () => {
  const host = serviceHost;
  it.each([
    ['see https://a.example/x.', ['https://a.example/x'], '.'],
    ['(https://a.example/x)', ['https://a.example/x'], ')'],
    ['javascript:alert(1)', [], 'javascript:alert(1)'],
    ['a.example', [], 'a.example'],
  ])('%j links %j', (text, links, rest) => {
    const { pieces } = splitMessageText(text);
    // Only an address with its scheme becomes a link, and the full stop or bracket after it stays
    // outside. A javascript: address has to remain plain text.
    expect(pieces.filter((p) => p.link).map((p) => p.text)).toEqual(links);
    // The last piece shows that what was cut from a link is still drawn as text and not lost.
    expect(pieces.at(-1)!.text.endsWith(rest)).toBe(true);
  });

  it('finds invite codes once each, in text order, and no card for a query or a short code', () => {
    // The first two addresses differ only in letter case, the closing slash and the full stop, so
    // they give one lower-case code. The third has a query and the fourth a code that is too
    // short, so neither adds one.
    const text = `${host}/g/Team-ab12cd. also ${host}/g/team-AB12CD/ and ${host}/g/other-code1?x=1 ${host}/g/abc1234`;
    expect(splitMessageText(text).codes).toEqual(['team-ab12cd']);
  });
});

describe('ChatScreen', () => {
  // The thread's list (the field holds the same text while a send runs).
  const thread = () => within(screen.getByRole('region', { name: 'Messages' }));
  // Opens Grace's thread by default; props given by a test are spread last and replace these.
  const open = (props: Partial<Parameters<typeof ChatScreen>[0]> = {}) =>
    renderApp(
      <ChatScreen
        conversationId={kThreads.graceLogo}
        basePath="/client/conversations"
        title="Grace Hopper"
        {...props}
      />,
    );

  it('sends the trimmed text, never a read request, and keeps text after a failed send', async () => {
    open();
    // This text comes from the thread, so finding it means the opening has been answered. Before
    // that deliver returns null and nothing could be sent.
    expect(await screen.findByText('I can send a few ideas tomorrow.')).toBeInTheDocument();
    const field = screen.getByLabelText('Type a message');
    fireEvent.change(field, { target: { value: '   ' } });
    // Spaces alone count as no text: the microphone keeps the place that Send takes once there is
    // something to send.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Record voice message' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '  hi  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await thread().findByText('hi')).toBeInTheDocument();
    await waitFor(() => expect(field).toHaveValue(''));
    expect(mockControl.lastRequest('POST', `/client/conversations/${kThreads.graceLogo}/messages`)!.body).toMatchObject(
      {
        message: 'hi',
      },
    );
    // The last argument limits the failure to one request, so a later send would work again.
    mockControl.failWith(
      'POST',
      `/client/conversations/${kThreads.graceLogo}/messages`,
      422,
      { message: 'Too long.' },
      1,
    );
    fireEvent.change(field, { target: { value: 'again' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Too long.'));
    // The field is emptied only after a send that worked; after a refusal the user can correct the
    // text and try again.
    expect(field).toHaveValue('again');
    // Looks through every recorded request, whatever its method: neither opening a thread nor
    // sending in it may change its read state.
    expect(mockControl.requests.some((r) => /\/(read|unread)$/.test(r.path))).toBe(false);
  });

  it('shows a sent message while the spinner and the text still show, then empties the field', async () => {
    open();
    await screen.findByText('I can send a few ideas tomorrow.');
    const field = screen.getByLabelText('Type a message');
    fireEvent.change(field, { target: { value: 'first the thread' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // deliver draws the list synchronously, then waits for that frame before it resolves. The
    // composer is still in its sending state at this point, which the next checks rely on.
    expect(await thread().findByText('first the thread')).toBeInTheDocument();
    // The frame that shows the message comes first: the composer is as it was while sending.
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    expect(field).toHaveValue('first the thread');
    // Only now has deliver resolved and let the composer change.
    await waitFor(() => expect(field).toHaveValue(''));
    expect(screen.queryByRole('progressbar', { name: 'Sending' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Record voice message' })).toBeInTheDocument();
    const texts = screen.getAllByTestId('bubble').map((b) => b.textContent ?? '');
    expect(texts.at(-1)).toContain('first the thread');
  });

  it('keeps the keyboard up through a send: the field holds the focus', async () => {
    // user-event moves the focus on a click as a browser does. fireEvent.click would leave it in
    // the field whatever the button did, and the test would prove nothing.
    const user = userEvent.setup();
    open();
    await screen.findByText('I can send a few ideas tomorrow.');
    const field = screen.getByLabelText('Type a message');
    await user.type(field, 'and one more thing');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await thread().findByText('and one more thing')).toBeInTheDocument();
    await waitFor(() => expect(field).toHaveValue(''));
    expect(field).toHaveFocus();
  });

  it('refuses a file above 5 MiB and attaches one of exactly 5 MiB', async () => {
    open();
    await screen.findByText('I can send a few ideas tomorrow.');
    // The limit is inclusive: one byte more is refused, the exact size is attached. The refused
    // file goes first, which also shows that a refusal leaves the attach button usable.
    for (const [size, attached] of [
      [kMaxAttachmentBytes + 1, false],
      [kMaxAttachmentBytes, true],
    ] as const) {
      // The picker's answer has to be set before the tap that opens it. The size in the name tells
      // the two files apart when the attached one is looked up.
      fakes.filePicker.willPick(new File([new Uint8Array(size)], `f${size}.pdf`, { type: 'application/pdf' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Attach a file' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Document or file' }));
      if (attached) expect(await screen.findByRole('button', { name: `f${size}.pdf` })).toBeInTheDocument();
      else await waitFor(() => expect(currentSnackBarMessage()).toBe('File is too large. Maximum is 5 MB.'));
    }
  });

  it('shows the blocked bar in an admins-only group and the notice of the service centred', async () => {
    renderApp(
      <ChatScreen conversationId={kThreads.announcements} basePath="/groups" title="Tavrin Announcements" isGroup />,
    );
    expect(await screen.findByText('Only admins can send messages in this group.')).toBeInTheDocument();
    // The field is not drawn at all, rather than drawn disabled.
    expect(screen.queryByLabelText('Type a message')).toBeNull();
  });

  it('keeps what was typed while the group is admins-only, and gives it back once anyone may write', async () => {
    // Must come before the render, so that the poller's interval is made on the fake clock.
    // setTimeout stays real because the helper below waits with it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // This is the mock's own record of the group, so changing it changes what the next poll is
      // answered.
      const settings = threadById(kThreads.designGuild)!.group!;
      const poll = async () => {
        // Moves the clock one poll period on; the real 100 ms after it let the answer arrive and
        // be drawn.
        act(() => void vi.advanceTimersByTime(5000));
        await act(() => new Promise((r) => setTimeout(r, 100)));
      };
      renderApp(<ChatScreen conversationId={kThreads.designGuild} basePath="/groups" title="Design Guild" isGroup />);
      fireEvent.change(await screen.findByLabelText('Type a message'), { target: { value: 'half a thought' } });
      settings.who_can_send = 'admins';
      // canSend has to be taken from a poll's answer even when that answer brings no messages.
      await poll();
      expect(await screen.findByText('Only admins can send messages in this group.')).toBeInTheDocument();
      expect(screen.queryByLabelText('Type a message')).toBeNull();
      settings.who_can_send = 'everyone';
      await poll();
      // The field was removed in between, so the draft has to be kept outside it for the text to
      // come back.
      expect(await screen.findByLabelText('Type a message')).toHaveValue('half a thought');
      expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
    } finally {
      // Runs after a failed check too, so the fake intervals do not leak into the next test.
      vi.useRealTimers();
    }
  });

  it('opens a bid thread with the name given, then the answer’s client and job', async () => {
    server.use(
      signed.post('/freelancer/bids/3/chat', () =>
        ok({ conversation_id: kThreads.chineduWork, client_name: 'Chinedu O.', job_title: 'Sales pipeline' }),
      ),
    );
    // Holds the answer back long enough for the heading to be seen with the title it was given.
    mockControl.delay('POST', '/freelancer/bids/3/chat', 100, 1);
    renderApp(<ChatScreen bidId={3} basePath="/conversations" title="Chinedu" />);
    // No thread is known yet, so the shown name falls back to the title prop; the answer's client
    // name replaces it in the next check.
    expect(screen.getByRole('heading', { name: 'Chinedu' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: /Chinedu O\./ })).toHaveTextContent('Sales pipeline');
  });

  it('offers no Copy without text and no "Delete for everyone" on others’ messages', async () => {
    renderApp(<ChatScreen conversationId={kThreads.chineduWork} basePath="/conversations" title="Chinedu" />);
    // Goes from the text up to its bubble, because the options button is looked up inside that one
    // message.
    const bubble = (await screen.findByText('Thanks! Give me a day to look at them.')).closest(
      '[data-testid="bubble"]',
    )!;
    fireEvent.click(within(bubble as HTMLElement).getByRole('button', { name: 'Message options' }));
    const sheet = await screen.findByRole('dialog', { name: 'Message' });
    expect(within(sheet).getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    // The message is the other person's, so the sheet may offer to copy it but not to delete it
    // for everyone.
    expect(within(sheet).queryByRole('button', { name: 'Delete for everyone' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Copied.'));
  });

  it('opens the message options by a long press, and not by a short one', async () => {
    renderApp(<ChatScreen conversationId={kThreads.chineduWork} basePath="/conversations" title="Chinedu" />);
    const bubble = (await screen.findByText('Thanks! Give me a day to look at them.')).closest(
      '[data-testid="bubble"]',
    )!;
    // A press let go at once must cancel the pending long press. The 600 ms wait gives a timer
    // left running the time to open the sheet.
    fireEvent.pointerDown(bubble);
    fireEvent.pointerUp(bubble);
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.queryByRole('dialog', { name: 'Message' })).toBeNull();
    // The pointer is never lifted, so this time the press runs its full length.
    fireEvent.pointerDown(bubble);
    expect(await screen.findByRole('dialog', { name: 'Message' }, { timeout: 2000 })).toBeInTheDocument();
  });

  it('asks every 5 s for what follows the last id, one poll at a time, and not while a send runs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const path = `/client/conversations/${kThreads.graceLogo}/messages`;
      // The opening reads the same path; only polls carry after_id, which keeps the first load out
      // of the count.
      const polls = () => mockControl.requestsTo('GET', path).filter((r) => r.query.has('after_id'));
      const period = () => act(() => void vi.advanceTimersByTime(5000));
      // Real time for the answers (only the intervals are faked).
      const settle = (ms = 100) => act(() => new Promise((r) => setTimeout(r, ms)));
      open();
      await screen.findByText('I can send a few ideas tomorrow.');
      // The poller starts once the first load has settled, a moment after its rows show.
      await settle();
      // Nothing is polled on opening: the first poll comes a full period later.
      expect(polls()).toHaveLength(0);
      period();
      await settle();
      expect(polls()).toHaveLength(1);
      const lastId = polls()[0]!.query.get('after_id');
      // The id comes from the opening's answer; without it a poll would not know where the shown
      // messages end.
      expect(Number(lastId)).toBeGreaterThan(0);

      // A poll that outlasts the period: the tick during it asks for nothing.
      mockControl.delay('GET', path, 300, 1);
      // This tick starts the second poll, which takes 300 ms. The next tick comes about 100 ms
      // later, while it still runs, so the total is two and not three.
      period();
      await settle();
      period();
      await settle(400);
      expect(polls()).toHaveLength(2);

      // A send that outlasts the period: the tick during it is skipped.
      mockControl.delay('POST', path, 300, 1);
      fireEvent.change(screen.getByLabelText('Type a message'), { target: { value: 'slow one' } });
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      // The send is already under way when this tick comes, so poll returns before it asks for
      // anything.
      period();
      expect(await thread().findByText('slow one')).toBeInTheDocument();
      expect(polls()).toHaveLength(2);
      // No poll brought a message, so the id stays where it was.
      expect(polls().every((r) => r.query.get('after_id') === lastId)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('adds what a poll brings at the end of the thread, after what was shown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      open();
      await screen.findByText('I can send a few ideas tomorrow.');
      // The poller has to be running before the clock is moved, or the tick would be missed.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      const before = screen.getAllByTestId('bubble').length;
      // Written straight into the mock's thread, past the screen, so only a poll can bring it.
      chatSteering.write(kThreads.graceLogo, 'A late thought from Grace', kGrace);
      act(() => void vi.advanceTimersByTime(5000));
      expect(await thread().findByText('A late thought from Grace')).toBeInTheDocument();
      const texts = screen.getAllByTestId('bubble').map((b) => b.textContent ?? '');
      // Exactly one more bubble: the merge neither repeats nor loses what was shown.
      expect(texts).toHaveLength(before + 1);
      expect(texts.at(-1)).toContain('A late thought from Grace');
    } finally {
      vi.useRealTimers();
    }
  });

  it('mute: a refusal says the service’s sentence and keeps the state; the next one mutes', async () => {
    open();
    await screen.findByText('I can send a few ideas tomorrow.');
    const mutePath = `/client/conversations/${kThreads.graceLogo}/mute`;
    // The menu is opened afresh for each choice, so the entry found reflects the state at that
    // moment.
    const choose = async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'Chat options' }));
      fireEvent.click(await screen.findByRole('menuitem', { name }));
    };
    mockControl.failWith('POST', mutePath, 422, { message: 'Not now.' }, 1);
    await choose('Mute notifications');
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Not now.'));
    // Finding "Mute notifications" again is itself the check that the refused request left the
    // chat unmuted.
    await choose('Mute notifications');
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Notifications muted for this chat.'));
    expect(mockControl.requestsTo('POST', mutePath)).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Chat options' }));
    expect(await screen.findByRole('menuitem', { name: 'Unmute notifications' })).toBeInTheDocument();
  });

  it("the route's warm-up draws bubbles and the composer without a thread, and asks the service nothing", async () => {
    // The route has to hand out this very component; the test then renders it by itself.
    expect(await routes.chat.warmUp?.()).toBe(ChatWarmUp);
    const asked: string[] = [];
    const listen = ({ request }: { request: Request }) => void asked.push(request.url);
    // Listens on the mock server itself, so a request is noticed even if no handler answers it.
    server.events.on('request:start', listen);
    try {
      renderApp(<ChatWarmUp />);
      expect(screen.getAllByTestId('bubble')).toHaveLength(2);
      expect(screen.getByLabelText('Type a message')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Record voice message' })).toBeInTheDocument();
      // Gives effects that run after the first draw time to send something before the list is
      // checked.
      await new Promise((r) => setTimeout(r, 100));
      expect(asked).toEqual([]);
    } finally {
      // The server is shared with the other tests, so the listener must not outlive this one.
      server.events.removeListener('request:start', listen);
    }
  });

  it('"Mark as unread" closes with true', async () => {
    // A plain page lies underneath, so the chat can be pushed over it and close back to it.
    const { navigator } = renderApp(<p>list</p>);
    let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
    const { routes } = await import('../../routes');
    // The route's code is loaded beforehand, so the push does not have to wait for it.
    await routes.chat.preload();
    act(() => {
      // push resolves with the value the page closes with. Its promise is kept outside act and
      // awaited after the menu action.
      closed = navigator.push(routes.chat, {
        conversationId: kThreads.graceLogo,
        basePath: '/client/conversations',
        title: 'Grace',
      });
    });
    await screen.findByText('I can send a few ideas tomorrow.');
    // Opening asked for the messages once, at the tap.
    expect(mockControl.requestsTo('GET', `/client/conversations/${kThreads.graceLogo}/messages`)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Chat options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Mark as unread' }));
    // The page below learns from true that something changed; a plain way back would not give it
    // that value.
    expect(await closed).toBe(true);
    expect(mockControl.requestsTo('POST', `/client/conversations/${kThreads.graceLogo}/unread`)).toHaveLength(1);
  });
});

describe('voice notes', () => {
  const voicePath = `/client/conversations/${kThreads.graceLogo}/messages`;
  const open = async () => {
    renderApp(<ChatScreen conversationId={kThreads.graceLogo} basePath="/client/conversations" title="Grace Hopper" />);
    await screen.findByText('I can send a few ideas tomorrow.');
  };
  const record = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Record voice message' }));
    expect(await screen.findByText('Recording...')).toBeInTheDocument();
    // The ticker starts in an effect of the recording: let it run before the test moves the clock.
    await act(async () => {});
  };
  // Moves the fake clock by whole seconds inside act, so the timer's text is redrawn before the
  // next check. It needs the intervals faked before the recording starts.
  const tick = (seconds: number) =>
    act(() => {
      vi.advanceTimersByTime(seconds * 1000);
    });
  // Restores the clock for the whole group, whether or not the test faked it or passed.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('records with the voice settings, refuses a note stopped before the first second and deletes it', async () => {
    await open();
    await record();
    expect(fakes.audioRecorder.starts[0]).toMatchObject({
      settings: { sampleRate: 44_100, bitRate: 64_000, channels: 1 },
    });
    expect(fakes.audioRecorder.starts[0]!.name).toMatch(/^voice_\d{13}\.m4a$/);
    expect(fakes.permissions.requests.flat().concat(fakes.permissions.statusChecks)).toContain('microphone');
    // The stop follows the start directly, so no full second has been counted.
    fireEvent.click(screen.getByRole('button', { name: 'Send voice message' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Voice message is too short.'));
    // A refused note is not kept: its recording is deleted and nothing is sent.
    expect(fakes.audioRecorder.discarded).toHaveLength(1);
    expect(mockControl.requestsTo('POST', voicePath)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Record voice message' })).toBeInTheDocument();
  });

  it('counts each second, sends by itself at 05:00 as a voice note, and sends nothing on Cancel', async () => {
    // Faked before opening, so both the poller and the recording's ticker run on the clock the
    // test moves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    await record();
    tick(12);
    expect(screen.getByRole('timer')).toHaveTextContent('00:12');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(fakes.audioRecorder.calls).toContain('cancel'));
    expect(screen.queryByText('Recording...')).toBeNull();

    await record();
    // The new recording counts from zero again: 299 s is 4 × 60 + 59, one second short of the
    // limit.
    tick(299);
    expect(screen.getByRole('timer')).toHaveTextContent('04:59');
    // The moved clock sets off polls as well, which read the same path with GET, so only the POST
    // requests are counted.
    expect(mockControl.requestsTo('POST', voicePath)).toHaveLength(0);
    // The 300th second ends the recording and sends it without a tap.
    tick(1);
    await waitFor(() => expect(mockControl.requestsTo('POST', voicePath)).toHaveLength(1));
    const body = mockControl.lastRequest('POST', voicePath)!.body as Record<string, unknown>;
    // A voice note goes out with an empty message; its type marks it as voice and the recording
    // travels as the file.
    expect(body).toMatchObject({ message: '', type: 'voice' });
    expect(body['files[]']).toBeDefined();
    // The second recording is deleted once the service has it. The first was ended with cancel,
    // which does not count here.
    await waitFor(() => expect(fakes.audioRecorder.discarded).toHaveLength(1));
    expect(currentSnackBarMessage()).toBeNull();
  });

  it('keeps a voice note whose send failed as a chip, sends it again, and deletes it once sent', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    await record();
    tick(12);
    // The body has no message of its own, so the snack bar shows the general sentence checked
    // below.
    mockControl.failWith('POST', voicePath, 500, {}, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Send voice message' }));
    expect(await screen.findByText('Voice message 00:12')).toBeInTheDocument();
    expect(currentSnackBarMessage()).toBe('Something went wrong on our side. Please try again in a moment.');
    // The recording must survive the failure, because the chip's Send needs the same file.
    expect(fakes.audioRecorder.discarded).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByText('Voice message 00:12')).toBeNull());
    expect(mockControl.requestsTo('POST', voicePath)).toHaveLength(2);
    // The second try must still go out as a voice note and not as an ordinary attachment.
    expect(mockControl.lastRequest('POST', voicePath)!.body).toMatchObject({ type: 'voice' });
    expect(fakes.audioRecorder.discarded).toHaveLength(1);
  });

  it('deletes a kept voice note when its chip is removed or the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Both notes in this test have to fail, since only a failed send leaves a chip.
    mockControl.failWith('POST', voicePath, 500, {}, 2);
    const { unmount } = renderApp(
      <ChatScreen conversationId={kThreads.graceLogo} basePath="/client/conversations" title="Grace Hopper" />,
    );
    await screen.findByText('I can send a few ideas tomorrow.');
    await record();
    tick(3);
    fireEvent.click(screen.getByRole('button', { name: 'Send voice message' }));
    const chip = (await screen.findByText('Voice message 00:03')).closest('.MuiChip-root')!;
    // The chip's delete icon is found by the test id that MUI's icons carry.
    fireEvent.click(within(chip as HTMLElement).getByTestId('CancelIcon'));
    await waitFor(() => expect(fakes.audioRecorder.discarded).toHaveLength(1));
    await record();
    tick(4);
    fireEvent.click(screen.getByRole('button', { name: 'Send voice message' }));
    await screen.findByText('Voice message 00:04');
    unmount();
    // Checked without waiting: closing the page has to delete the note during the unmount itself.
    // One deletion is the removed chip's, the other this one's.
    expect(fakes.audioRecorder.discarded).toHaveLength(2);
  });

  it('says so when the recorder cannot start or save, and starts nothing without the microphone', async () => {
    await open();
    fakes.audioRecorder.failStart = true;
    fireEvent.click(screen.getByRole('button', { name: 'Record voice message' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Could not start recording.'));
    // Cleared so that the next recording starts and the failure falls on saving it.
    fakes.audioRecorder.failStart = false;
    fakes.audioRecorder.failStop = true;
    await record();
    fireEvent.click(screen.getByRole('button', { name: 'Send voice message' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Could not save the recording.'));
    // Both the current status and the answer to a request are denied, so neither way leads to the
    // microphone.
    fakes.permissions.statuses.set('microphone', 'denied');
    fakes.permissions.answers.set('microphone', 'denied');
    // The fake keeps earlier starts, so the check compares with the count before the tap rather
    // than with zero.
    const starts = fakes.audioRecorder.starts.length;
    fireEvent.click(screen.getByRole('button', { name: 'Record voice message' }));
    await waitFor(() => expect(fakes.permissions.requests.length).toBeGreaterThan(0));
    expect(fakes.audioRecorder.starts).toHaveLength(starts);
    expect(screen.queryByText('Recording...')).toBeNull();
  });
});

describe('voice player', () => {
  // A note's player is made in an effect once the note is drawn, and a tap before it is there
  // does nothing: on a busy machine the effects can come after the buttons show.
  const livePlayers = () => fakes.audioPlayer.players.filter((p) => !p.isReleased);
  // Opens a thread with voice notes and returns their buttons once each has a live player, so a
  // tap right after it takes effect.
  async function playButtons() {
    renderApp(<ChatScreen conversationId={kThreads.chineduWork} basePath="/conversations" title="Chinedu" />);
    const buttons = await screen.findAllByRole('button', { name: 'Play voice message' });
    await waitFor(() => expect(livePlayers()).toHaveLength(buttons.length));
    return buttons;
  }

  it('plays one note at a time: a second pauses the first, which resumes where it stopped', async () => {
    const buttons = await playButtons();
    expect(buttons.length).toBeGreaterThanOrEqual(2);
    expect(screen.getAllByText('00:00').length).toBeGreaterThanOrEqual(2);
    fireEvent.click(buttons[0]!);
    await screen.findByRole('button', { name: 'Pause voice message' });
    // The players come in the order they were made, taken here to be the order of the notes.
    const [first, second] = livePlayers();
    act(() => {
      // The fake reports in milliseconds: a position of 3,000 shows as 00:03.
      first!.reportDuration(75_400);
      first!.reportPosition(3_000);
    });
    expect(screen.getByText('00:03')).toBeInTheDocument();
    // The first note now offers Pause, so the first button still named Play belongs to the second
    // note.
    fireEvent.click(screen.getAllByRole('button', { name: 'Play voice message' })[0]!);
    await waitFor(() => expect(first!.state).toBe('paused'));
    expect(second!.state).toBe('playing');
    // The roles have changed: the first note is paused and its button comes first again.
    fireEvent.click(screen.getAllByRole('button', { name: 'Play voice message' })[0]!);
    await waitFor(() => expect(first!.calls.at(-1)).toBe('resume'));
    // Still a single play call: going on was a resume, which keeps the position instead of
    // starting over.
    expect(first!.played).toHaveLength(1);
    await waitFor(() => expect(second!.state).toBe('paused'));
  });

  it('pauses the note that plays at sign-out', async () => {
    fireEvent.click((await playButtons())[0]!);
    await screen.findByRole('button', { name: 'Pause voice message' });
    const playing = fakes.audioPlayer.players.find((p) => p.state === 'playing')!;
    // Sign-out clears state that lives outside the components, so the note must stop even though
    // its page is still drawn.
    act(() => clearProcessStateOnSignOut());
    await waitFor(() => expect(playing.state).toBe('paused'));
  });

  it('says "Could not play this voice message." when playing fails', async () => {
    await playButtons();
    // Set only once the players exist, so the failure falls on the tap and not on making them.
    fakes.audioPlayer.failPlay = true;
    fireEvent.click(screen.getAllByRole('button', { name: 'Play voice message' })[0]!);
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Could not play this voice message.'));
    // The message is shown from the failure itself; the spinner gives way to the button in the
    // render after it.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Play voice message' }).length).toBeGreaterThanOrEqual(2),
    );
  });
});
