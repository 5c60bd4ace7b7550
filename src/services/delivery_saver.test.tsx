import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { kReviewableProjectId, kRunningProjectId } from '../../mocks/data/projects';
import { kDemoTokens } from '../../mocks/session';
import { mockControl } from '../../mocks/router';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { renderApp } from '../test/render_app';
import { currentSnackBarMessage } from '../ui/overlays';
import { DeliverySaver } from './delivery_saver';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
  renderApp(<p>Project</p>);
});

const download = (id = 504) => DeliverySaver.downloadAndOpen('Report-delivery', id);

async function tapOpen() {
  await userEvent.setup().click(await screen.findByRole('button', { name: 'Open' }));
}

describe('DeliverySaver.downloadAndOpen', () => {
  it('shows "Downloading..." while the file comes', async () => {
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
    expect(fakes.files.openedSaved).toEqual([
      { uri: 'content://downloads/API migration notes.pdf', name: 'API migration notes.pdf' },
    ]);
    expect(fakes.files.openedLocal).toEqual([]);
  });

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
    fakes.files.openSavedAnswer = false;
    fakes.files.failOpenLocal = true;
    await download();
    await tapOpen();
    expect(fakes.files.openedSaved).toHaveLength(1);
    expect(fakes.files.openedLocal).toHaveLength(1);
    await waitFor(() => expect(currentSnackBarMessage()).toBe('No app found to open this file.'));
  });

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
