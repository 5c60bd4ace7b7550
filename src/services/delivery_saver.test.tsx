/*
 * Runs `DeliverySaver` against mocked HTTP answers and a fake platform, then compares what was
 * saved or opened with the snack bar on screen. The app is rendered before each test because
 * outcomes are read from its messages and the Open button is clicked there. Failures are steered
 * through flags on the fake files, which must be set before the step they affect. The last group
 * signs out while a download is under way and expects neither a saved copy nor a message.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { kReviewableProjectId, kRunningProjectId } from '../../mocks/data/projects';
import { kDemoTokens } from '../../mocks/session';
import { server } from '../../mocks/node';
import { mockControl } from '../../mocks/router';
import { http, HttpResponse } from 'msw';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { renderApp } from '../test/render_app';
import { currentSnackBarMessage } from '../ui/overlays';
import { DeliverySaver, nameFromUrl } from './delivery_saver';
import { clearProcessStateOnSignOut } from '../base/process_state';
import { closeAllOverlays } from '../ui/overlays';

/**
 * Replaced before each test, so flags set and files recorded by one test do not leak into the
 * next.
 */
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
  renderApp(<p>Project</p>);
});

/**
 * The answer for project 504 names its own file, so "Report-delivery" is passed but does not show
 * up in the saved name.
 */
const download = (id = 504) => DeliverySaver.downloadAndOpen('Report-delivery', id);

/**
 * `findByRole` waits for the button, since the snack bar may render slightly after the download
 * promise settles.
 */
async function tapOpen() {
  await userEvent.setup().click(await screen.findByRole('button', { name: 'Open' }));
}

describe('DeliverySaver.downloadAndOpen', () => {
  it('shows "Downloading..." while the file comes', async () => {
    // Holds the answer back for 50 ms so the progress message can be seen. The download is awaited
    // only afterwards; awaiting it at once would leave just the final message to observe.
    mockControl.delay('GET', '/projects/504/download', 50);
    const done = download();
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Downloading...'));
    await done;
  });

  it('saves to Downloads, says so, and opens the saved copy', async () => {
    await download();
    expect(fakes.files.saved).toEqual([{ path: '/tmp/API migration notes.pdf', name: 'API migration notes.pdf' }]);
    expect(currentSnackBarMessage()).toBe('File saved to Downloads: API migration notes.pdf');
    await tapOpen();
    // Open receives the URI that `saveToDownloads` returned, not the temporary path. The empty
    // `openedLocal` shows that the fallback was not tried after a success.
    expect(fakes.files.openedSaved).toEqual([
      { uri: 'content://downloads/API migration notes.pdf', name: 'API migration notes.pdf' },
    ]);
    expect(fakes.files.openedLocal).toEqual([]);
  });

  // A null answer and a thrown error count as the same outcome: the download still succeeded, only
  // the copy is missing. Open then skips `openSaved` and goes to the temporary file. This
  // project's file takes the fallback name, giving "Report-delivery.pdf".
  it.each([
    ['answers none', (f: FakePlatform) => (f.files.saveAnswer = null)],
    ['fails', (f: FakePlatform) => (f.files.failSave = true)],
  ])('when the Downloads copy %s: "Downloaded:" and Open goes to the file itself', async (_, steer) => {
    steer(fakes);
    await download(kReviewableProjectId);
    expect(currentSnackBarMessage()).toBe('Downloaded: Report-delivery.pdf');
    await tapOpen();
    expect(fakes.files.openedSaved).toEqual([]);
    expect(fakes.files.openedLocal.map((f) => f.name)).toEqual(['Report-delivery.pdf']);
  });

  it('falls back to the system viewer, then says no app was found', async () => {
    // `openSaved` answering false is no exception, yet it must lead to `openLocal` just as a throw
    // would. Only when that fails too is the user told that no app was found.
    fakes.files.openSavedAnswer = false;
    fakes.files.failOpenLocal = true;
    await download();
    await tapOpen();
    expect(fakes.files.openedSaved).toHaveLength(1);
    expect(fakes.files.openedLocal).toHaveLength(1);
    // The click starts the opening without anyone awaiting it, so the message has to be polled
    // for.
    await waitFor(() => expect(currentSnackBarMessage()).toBe('No app found to open this file.'));
  });

  // A `ProjectException` carries a sentence fit for the user, and that sentence is shown. A failed
  // write raises another kind of error, whose message is withheld in favour of the fixed sentence.
  it.each([
    ['an error answer shows the service text', () => undefined, kRunningProjectId, 'No file has been delivered yet.'],
    [
      'a failed write shows the fixed sentence',
      (f: FakePlatform) => (f.files.failWriteTemp = true),
      504,
      'Could not download the file.',
    ],
  ])('%s', async (_, steer, id, text) => {
    steer(fakes);
    await download(id);
    expect(currentSnackBarMessage()).toBe(text);
    expect(fakes.files.saved).toEqual([]);
  });
});

describe('DeliverySaver.downloadUrlAndOpen', () => {
  // Decoding runs twice: "q%25201.pdf" becomes "q%201.pdf" and then "q 1.pdf", while "q%201.pdf"
  // is finished after the first pass. "%3A" decodes to a colon, which is reserved and turns into
  // "_". The broken escape "%E0%A4%A" and the text that is no URL both throw, so the fallback
  // "photo" is used and gets ".jpg" because it has no dot.
  it.each([
    ['https://files.example/a/q%201.pdf', 'q 1.pdf'],
    ['https://files.example/a/q%25201.pdf', 'q 1.pdf'],
    ['https://files.example/clip', 'clip.jpg'],
    ['https://files.example/', 'photo.jpg'],
    ['https://files.example/a/b%3Ac.png', 'b_c.png'],
    ['https://files.example/a/%E0%A4%A.png', 'photo.jpg'],
    ['not an address', 'photo.jpg'],
  ])('names %s as %j', (url, name) => {
    expect(nameFromUrl(url, 'photo', 'jpg')).toBe(name);
  });

  // The extension is added only to a name without a dot, so "prompt_image_4_1.jpg" does not end in
  // ".jpg.jpg".
  it('keeps a fallback that has a dot, and uses the given extension', () => {
    expect(nameFromUrl('https://files.example/', 'prompt_image_4_1.jpg', 'jpg')).toBe('prompt_image_4_1.jpg');
    expect(nameFromUrl('https://files.example/v/clip', 'x', 'mp4')).toBe('clip.mp4');
  });

  it('downloads through the chat download and saves the file', async () => {
    server.use(http.get('https://files.example/v/clip', () => new HttpResponse('bytes')));
    await DeliverySaver.downloadUrlAndOpen('video', 'https://files.example/v/clip', { defaultExt: 'mp4' });
    expect(fakes.files.saved.map((s) => s.name)).toEqual(['clip.mp4']);
    expect(currentSnackBarMessage()).toBe('File saved to Downloads: clip.mp4');
  });

  // The 404 surfaces as a `ChatException`, whose message is shown as it is. The second download
  // gets its bytes but cannot write them, which is a different error and so yields the generic
  // sentence.
  it("shows the chat download's sentence for an HTTP failure, the generic one for others", async () => {
    server.use(http.get('https://files.example/gone.png', () => new HttpResponse(null, { status: 404 })));
    await DeliverySaver.downloadUrlAndOpen('x', 'https://files.example/gone.png');
    expect(currentSnackBarMessage()).toBe('Could not download that file.');
    server.use(http.get('https://files.example/ok.png', () => new HttpResponse('x')));
    fakes.files.failWriteTemp = true;
    await DeliverySaver.downloadUrlAndOpen('x', 'https://files.example/ok.png');
    expect(currentSnackBarMessage()).toBe('Could not download the file.');
  });
});

describe('a download running at sign-out', () => {
  /** Sign-out as the session service does it: the session ends, the overlays close. */
  const signOut = () => {
    clearProcessStateOnSignOut();
    closeAllOverlays();
  };

  // Rows with a method and a path are slowed down through `mockControl`; the row with nulls uses
  // the gated handler instead. The 500 row covers the `catch` branch, which has its own session
  // check, apart from the one made before saving.
  it.each([
    ['a delivery that arrives', () => download(), 'GET', '/projects/504/download', null],
    ['a delivery that fails', () => download(), 'GET', '/projects/504/download', 500],
    [
      'a file address that arrives',
      () => DeliverySaver.downloadUrlAndOpen('x', 'https://files.example/late.png'),
      null,
      null,
      null,
    ],
  ] as const)('%s: nothing is saved or shown', async (_, start, method, path, status) => {
    // The `!` is sound because a Promise runs its executor synchronously, so `release` is assigned
    // before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get('https://files.example/late.png', async () => {
        await gate;
        return new HttpResponse('late');
      }),
    );
    if (method && path) {
      if (status) mockControl.failWith(method, path, status, {});
      mockControl.delay(method, path, 100);
    }
    const done = start();
    // Seeing the progress message proves that the download began in the old session. Sign-out must
    // then happen before the answer is let through, or the file would be saved legitimately.
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Downloading...'));
    signOut();
    release();
    await done;
    expect(fakes.files.saved).toEqual([]);
    expect(currentSnackBarMessage()).toBeNull();
  });

  // The session is noted when the download starts, so one begun after sign-out matches the current
  // session and runs to its end.
  it("a download started after sign-out is the new session's and completes", async () => {
    signOut();
    await download();
    expect(currentSnackBarMessage()).toBe('File saved to Downloads: API migration notes.pdf');
  });
});
